import { toFarsiNumber } from '../../core/format/numbers';

/** The scale the catalogue's scores are given on. */
export const SCORE_SCALE = 10;

/** Whether a score can be drawn: a finite number (a missing one shows nothing). */
export const isScore = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A score rounded to two decimals, trailing zeros dropped, in Persian digits:
 * 8.25 gives ۸٫۲۵, 6.0 gives ۶. Held to the scale, 0 to `SCORE_SCALE`; the
 * empty text for a value that is no score.
 */
export function formatScore(value: number): string {
  if (!isScore(value)) return '';
  const held = Math.min(SCORE_SCALE, Math.max(0, value));
  return toFarsiNumber(Math.round(held * 100) / 100);
}
