import { toEnglishNumber } from '../../core/format/numbers';

/**
 * The whole number at the start of a typed text, Persian digits read as
 * ASCII ones: blanks skipped, an optional sign, then decimal digits up to the
 * first other character. Null when no digits are there; digits of other
 * scripts are not read.
 */
export function readLeadingInteger(text: string): number | null {
  const match = /^\s*([+-]?)([0-9]+)/.exec(toEnglishNumber(text));
  if (!match) return null;
  const value = Number.parseInt(match[1]! + match[2]!, 10);
  return Number.isFinite(value) ? value : null;
}

/** What an edit hands back: the number read, held within `min` to `max`, or the current value when none was read. */
export function commitNumber(text: string, current: number, min: number, max: number): number {
  const read = readLeadingInteger(text);
  if (read === null) return current;
  return Math.min(Math.max(read, min), max);
}
