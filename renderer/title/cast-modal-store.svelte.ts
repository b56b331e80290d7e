/*
 * Holds the input of the cast and translation-crew dialogs in two shared instances. The people
 * lists are raw state, so an update needs a newly assigned array, not a push.
 */
import type { CastMember, CrewMember } from './title-records';

/** Input of the cast dialog. */
export class CastModalStore {
  title = $state('');
  casts = $state.raw<CastMember[]>([]);
  initialTab = $state<string | null>(null);
}

export const castModalStore = new CastModalStore();

/** Input of the translation-crew dialog. */
export class TranslationCrewModalStore {
  title = $state('');
  editors = $state.raw<CrewMember[]>([]);
  translators = $state.raw<CrewMember[]>([]);
}

export const translationCrewModalStore = new TranslationCrewModalStore();
