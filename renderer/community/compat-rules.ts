import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount, readShare } from '../core/format/service-numbers';
import type { CompatIngredient } from '../data/community';

/** A compatibility in per cent, «۷۲٪»; nothing for one that is no share. */
export function percentText(percent: number | null | undefined): string {
  const p = readShare(percent);
  return p === null ? '' : `${toFarsiNumber(p)}٪`;
}

/**
 * The texts and the bar of one ingredient tile. A score above 100 fills the
 * bar and still prints its rounded number; one below 0, or no number, prints
 * nothing and leaves the bar empty. A weight outside 0 to 1 drops its part.
 */
export function ingredientView(i: CompatIngredient) {
  const score = readCount(i.score);
  const weight = readShare(Number(i.weight) * 100);
  return {
    weight: weight === null ? '' : `· وزن ${toFarsiNumber(Math.round(weight))}٪`,
    score: score === null ? '' : `${toFarsiNumber(Math.round(score), PLAIN_COUNT)}٪`,
    bar: Math.min(100, score ?? 0),
    dimmed: !i.available,
  };
}

/** The arc of the ring gauge: its length against the circle's, as a dash pattern. */
export function ringDash(percent: number, circumference: number): string {
  const p = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return `${(p / 100) * circumference} ${circumference}`;
}
