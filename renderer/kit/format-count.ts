import { toFarsiNumber } from '../core/format/numbers';

/** Display text of a count: "-" for nothing or zero, else Persian digits (grouped for numbers). */
export function formatCount(count: number | string | null | undefined): string {
  if (count === null || count === undefined || count === '' || count === 0 || Number.isNaN(count))
    return '-';
  return toFarsiNumber(count, true);
}
