import { toFarsiNumber } from '../../core/format/numbers';

/** A score rounded to two decimals, trailing zeros dropped, in Persian digits: 8.25 gives ۸٫۲۵, 6.0 gives ۶. */
export function formatScore(value: number): string {
  return toFarsiNumber(Math.round(value * 100) / 100);
}
