import { toEnglishNumber } from './digits';

// The readers of numbers the service sends for a page to draw. The service is
// outside the system: a field may come as a numeric text, negative, or so
// large that its digits run off the window. Each reader takes what the field
// may be (a number, or a text of ASCII, Persian or Arabic-Indic digits) and
// gives the number when it is in range for its kind, else null, on which the
// page shows its text for unknown or nothing.

// Digits, then a fraction only after its point, then an exponent: a pattern in
// which two runs could share the digits would try every split of a long run.
const NUMERIC_TEXT = /^\s*[-+]?(\d+(?:\.\d*)?|\.\d+)(e[-+]?\d+)?\s*$/i;

/** The highest episode number a page draws: no series the service lists runs this long. */
export const EPISODE_NUMBER_CEILING = 99_999;
/** The highest place in a ranking a page draws; the service ranks far fewer. */
export const RANK_CEILING = 999_999_999;
/** The longest duration a page draws, in the field's own unit (seconds, minutes or days). */
export const DURATION_CEILING = 999_999_999;
/** The oldest age a page draws, in years. */
export const AGE_CEILING = 150;

/** A finite number, or null when the value is none (or a text that reads as none). */
export function readNumber(value: unknown): number | null {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = toEnglishNumber(value);
    if (NUMERIC_TEXT.test(text)) n = Number(text);
  }
  return Number.isFinite(n) ? n : null;
}

const within = (value: unknown, min: number, max: number): number | null => {
  const n = readNumber(value);
  return n !== null && n >= min && n <= max ? n : null;
};

/**
 * A count (likes, followers, titles, an amount of money): zero or more, with
 * no upper bound, since the count format writes a large one compact and caps
 * it (`toFarsiNumber` with `count`).
 */
export const readCount = (value: unknown): number | null =>
  within(value, 0, Number.POSITIVE_INFINITY);

/** An episode's number: from 1 up to `EPISODE_NUMBER_CEILING`. */
export const readEpisodeNumber = (value: unknown): number | null =>
  within(value, 1, EPISODE_NUMBER_CEILING);

/** A place in a ranking: from 1 up to `RANK_CEILING`. */
export const readRank = (value: unknown): number | null => within(value, 1, RANK_CEILING);

/** A duration or a count of time units (watched minutes, days of a plan, a streak): 0 up to `DURATION_CEILING`. */
export const readDuration = (value: unknown): number | null => within(value, 0, DURATION_CEILING);

/** A person's age in years: 0 up to `AGE_CEILING`. */
export const readAge = (value: unknown): number | null => within(value, 0, AGE_CEILING);

/** A share in per cent (a compatibility, a part of a whole): 0 to 100. */
export const readShare = (value: unknown): number | null => within(value, 0, 100);

/** A title's score, as its viewers vote it: 0 to 10. */
export const readScore = (value: unknown): number | null => within(value, 0, 10);

/** A year as the service writes one: 1 to 9999. */
export const readYear = (value: unknown): number | null => within(value, 1, 9999);
