import { toFarsiNumber } from '../core/format/numbers';
import type { CompatIngredient } from '../data/community';

/** The texts and the bar of one ingredient tile. */
export function ingredientView(i: CompatIngredient) {
  // a share beyond the whole reads as the whole, in the text as on the bar
  const score = Math.min(100, Math.max(0, i.score));
  return {
    weight: `· وزن ${toFarsiNumber(Math.round(i.weight * 100))}٪`,
    score: `${toFarsiNumber(Math.round(score))}٪`,
    bar: score,
    dimmed: !i.available,
  };
}

/** The arc of the ring gauge: its length against the circle's, as a dash pattern. */
export function ringDash(percent: number, circumference: number): string {
  const p = Math.min(100, Math.max(0, percent));
  return `${(p / 100) * circumference} ${circumference}`;
}
