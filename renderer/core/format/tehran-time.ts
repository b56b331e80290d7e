import { toFarsiNumber } from './numbers';

export const TEHRAN = 'Asia/Tehran';
const DAY_MS = 86_400_000;
/** The service writes its times as Tehran wall-clock times at this fixed offset, whatever the date. */
const TEHRAN_OFFSET_MS = 12_600_000;

export const WEEKDAYS: Readonly<Record<string, string>> = {
  Sat: 'شنبه',
  Sun: 'یکشنبه',
  Mon: 'دوشنبه',
  Tue: 'سه‌شنبه',
  Wed: 'چهارشنبه',
  Thu: 'پنج‌شنبه',
  Fri: 'جمعه',
};

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A service date-time ("2024-03-20 23:30") as milliseconds since the epoch; anything after the minutes or seconds is ignored. */
export function parseTehran(raw: string | null | undefined): number | null {
  const m = SERVICE_TIME.exec(raw ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) - TEHRAN_OFFSET_MS;
}

export interface TehranParts {
  /** Days from 1970-01-01 to the moment's calendar date in Tehran. */
  day: number;
  /** "HH:MM" on the 24-hour clock. */
  clock: string;
  /** A key of `WEEKDAYS`. */
  weekday: string;
}

const tehranFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

export function tehranParts(moment: number): TehranParts {
  const p: Record<string, string> = {};
  for (const part of tehranFormat.formatToParts(new Date(moment))) p[part.type] = part.value;
  const day = Math.floor(Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day)) / DAY_MS);
  const hour = p.hour === '24' ? '00' : (p.hour ?? '00').padStart(2, '0');
  return { day, clock: `${hour}:${(p.minute ?? '00').padStart(2, '0')}`, weekday: p.weekday ?? '' };
}

/** When the next episode airs, counted in Tehran calendar days. */
export function nextAirLabel(raw: string | null | undefined, now: number = Date.now()): string {
  const at = parseTehran(raw);
  if (at === null || at < now) return 'به‌زودی';
  const air = tehranParts(at);
  const d = air.day - tehranParts(now).day;
  const clock = toFarsiNumber(air.clock);
  if (d <= 0) return `امروز ${clock}`;
  if (d === 1) return `فردا ${clock}`;
  if (d <= 6) return WEEKDAYS[air.weekday] ?? air.weekday;
  return `${toFarsiNumber(Math.floor(d / 7))} هفته دیگر`;
}

/** How long ago a moment was, in whole elapsed days; null when the text names no moment. */
export function agoLabel(raw: string | null | undefined, now: number = Date.now()): string | null {
  if (!raw) return null;
  let at = parseTehran(raw);
  if (at === null && /^\d{4}-\d{2}-\d{2}/.test(raw)) {
    const iso = Date.parse(raw);
    at = Number.isNaN(iso) ? null : iso;
  }
  if (at === null) return null;
  const n = Math.floor((now - at) / DAY_MS);
  if (n <= 0) return 'امروز';
  if (n === 1) return 'دیروز';
  if (n <= 6) return `${toFarsiNumber(n)} روز پیش`;
  if (n <= 29) return `${toFarsiNumber(Math.floor(n / 7))} هفته پیش`;
  if (n <= 364) return `${toFarsiNumber(Math.floor(n / 30))} ماه پیش`;
  return `${toFarsiNumber(Math.floor(n / 365))} سال پیش`;
}
