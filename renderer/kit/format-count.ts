import { toFarsiCount } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';

/**
 * Display text of a count: "-" for nothing, zero or a value that is no count
 * (not a finite number of zero or more); else Persian digits, grouped for
 * numbers and compact for very large ones.
 */
export function formatCount(count: number | string | null | undefined): string {
  if (readCount(count) === 0) return '-';
  return toFarsiCount(count) || '-';
}
