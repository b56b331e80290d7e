import type { DownloadSchedule } from '../../bridge/downloads.js';

/** Minutes since midnight of "H:MM"; a missing or unreadable piece counts 0, large values at face value. */
export function minutes(time: string): number {
  const [h, m] = time.split(':');
  const num = (p: string | undefined) => {
    const n = p === undefined || p.trim() === '' ? NaN : Number(p);
    return Number.isFinite(n) ? n : 0;
  };
  return num(h) * 60 + num(m);
}

/** Whether a moment (local time, seconds ignored) lies in the window; the start minute belongs to it, the end minute not. */
export function insideWindow(schedule: Pick<DownloadSchedule, 'start' | 'end'>, at: Date = new Date()): boolean {
  const s = minutes(schedule.start);
  const e = minutes(schedule.end);
  const n = at.getHours() * 60 + at.getMinutes();
  if (s === e) return true;
  if (s < e) return s <= n && n < e;
  return n >= s || n < e;
}

/** The queue is held while an enabled window excludes the moment. */
export function shouldHold(schedule: DownloadSchedule, at: Date = new Date()): boolean {
  return schedule.enabled && !insideWindow(schedule, at);
}
