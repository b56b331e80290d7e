import { toFarsiNumber } from '../../core/format/numbers';

/**
 * Whole seconds in colon notation with Persian digits: minutes and two-digit
 * seconds below an hour (۱:۰۵), hours, minutes and seconds from an hour on
 * (۱:۰۲:۰۵). The fraction of a second is dropped; a time that is not a
 * finite number, or below zero, counts as zero.
 */
export function formatTimestamp(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return toFarsiNumber(h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`);
}
