import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Cast_modal from './Cast_modal.svelte';
import { castModalStore, translationCrewModalStore } from './cast-modal-store.svelte';
import type { CastGroupValue } from './credits-model';
import type { CastMember, PostCredits } from './title-records';
import Translation_crew_modal from './Translation_crew_modal.svelte';

export const CAST_MODAL = createModal(Cast_modal, 'cast');
export const TRANSLATION_CREW_MODAL = createModal(Translation_crew_modal, 'translation-crew');

export function openCastList(title: string, casts: CastMember[], initialTab: CastGroupValue | null = null): void {
  castModalStore.initialTab = initialTab;
  castModalStore.title = title;
  castModalStore.casts = casts;
  modalStackStore.push(CAST_MODAL);
}

export function openTranslationCrew(title: string, credits: PostCredits | null | undefined): void {
  translationCrewModalStore.title = title;
  translationCrewModalStore.editors = credits?.editors ?? [];
  translationCrewModalStore.translators = credits?.translators ?? [];
  modalStackStore.push(TRANSLATION_CREW_MODAL);
}
