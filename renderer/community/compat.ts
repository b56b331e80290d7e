import { toFarsiNumber } from '../core/format/numbers';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Compat_modal from './Compat_modal.svelte';
import type { CompatIngredient } from '../data/community';

/** Opens the taste compatibility with another user. */
export function openCompat(otherUserId: number | null): void {
  void modalStackStore.open(Compat_modal, { userId: otherUserId });
}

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
