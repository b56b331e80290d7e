/*
 * Opens the cast and translation-crew dialogs through the shared modal stack, discarding what
 * `open` returns.
 */
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Cast_modal from './Cast_modal.svelte';
import type { CastGroupValue } from './credits-rules';
import type { CastMember, PostCredits } from '../data/title';
import Translation_crew_modal from './Translation_crew_modal.svelte';

export function openCastList(
  title: string,
  casts: CastMember[],
  initialTab: CastGroupValue | null = null,
): void {
  void modalStackStore.open(Cast_modal, { title, casts, initialTab });
}

/**
 * Null credits, or a missing list inside them, turn into empty arrays, so the dialog is handed two
 * lists either way.
 */
export function openTranslationCrew(title: string, credits: PostCredits | null | undefined): void {
  void modalStackStore.open(Translation_crew_modal, {
    title,
    editors: credits?.editors ?? [],
    translators: credits?.translators ?? [],
  });
}
