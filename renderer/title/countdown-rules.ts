export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const ZERO: CountdownParts = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/**
 * Time left until `target`, in whole days (no months split off, so 40 days
 * show as 40), hours, minutes and seconds; a moment that has passed holds at
 * zero rather than counting up again.
 */
export function countdownParts(now: number, target: number): CountdownParts {
  const left = Math.floor((target - now) / 1000);
  if (!Number.isFinite(left) || left <= 0) return ZERO;
  return {
    days: Math.floor(left / 86_400),
    hours: Math.floor((left % 86_400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}

export const TIME_SPAN_LABEL_MAP = {
  days: 'روز',
  hours: 'ساعت',
  minutes: 'دقیقه',
  seconds: 'ثانیه',
} as const;
