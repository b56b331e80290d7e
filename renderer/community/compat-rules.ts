import { toFarsiNumber } from '../core/format/numbers';
import type { CompatIngredient } from '../data/community';

/** The texts and the bar of one ingredient tile. */
export function ingredientView(i: CompatIngredient) {
  return {
    weight: `· وزن ${toFarsiNumber(Math.round(i.weight * 100))}٪`,
    score: `${toFarsiNumber(Math.round(i.score))}٪`,
    bar: Math.min(100, Math.max(0, i.score)),
    dimmed: !i.available,
  };
}

/** The arc of the ring gauge: its length against the circle's, as a dash pattern. */
export function ringDash(percent: number, circumference: number): string {
  const p = Math.min(100, Math.max(0, percent));
  return `${(p / 100) * circumference} ${circumference}`;
}
