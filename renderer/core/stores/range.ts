/** A closed interval of numbers; never changed once made. */
export class Range {
  readonly min: number;
  readonly max: number;

  constructor(min: number, max: number) {
    // Equal ends are allowed and hold a single value.
    if (min > max) throw new Error(`Invalid range: min (${min}) is greater than max (${max})`);
    this.min = min;
    this.max = max;
  }

  equals(other: Range): boolean {
    return this.min === other.min && this.max === other.max;
  }

  /**
   * In a range from 1 to 10, 0 gives 1, 12 gives 10 and 4 stays 4.
   */
  clamp(value: number): number {
    return Math.max(this.min, Math.min(value, this.max));
  }
}
