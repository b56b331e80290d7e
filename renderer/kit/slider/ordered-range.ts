import { Range } from '../../core/stores/range';

/**
 * The range between two thumb values, whichever order they come in: thumbs
 * that cross while dragged give the same range as the thumbs side by side,
 * never one whose minimum exceeds its maximum.
 */
export function orderedRange(a: number, b: number): Range {
  return a <= b ? new Range(a, b) : new Range(b, a);
}
