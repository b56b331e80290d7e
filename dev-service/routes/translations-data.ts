import {
  ARCHIVE_ONLY_TITLE_IDS,
  CATALOGUE,
  catalogueImage,
  EXTRA_ARCHIVE_POSTS,
  titleById,
  voteOf,
} from '../catalogue.js';

type Role = 'translator' | 'editor';

interface TranslatorSeed {
  works: number;
  roles: Role[];
  roleFa: string;
  /** Where in the shared titles the member's list begins, so two members list different titles. */
  from: number;
}

/**
 * Members of the translation team by user id. The two signed-in accounts are
 * translators too, so the profile head's translator case has a list to open.
 */
export const TRANSLATORS: Record<number, TranslatorSeed> = {
  7: { works: 30, roles: ['translator', 'editor'], roleFa: 'مترجم', from: 0 },
  8: { works: 30, roles: ['translator', 'editor'], roleFa: 'مترجم', from: 0 },
  // a one-role member: no role filter in the works dialog
  21: { works: 30, roles: ['translator'], roleFa: 'مترجم', from: 4 },
  // a long list, for the reveal past two steps and the filter after it
  9: { works: 60, roles: ['translator', 'editor'], roleFa: 'سرپرست ترجمه', from: 10 },
};

/** Titles every title page answers: the core ones first, then the feeds' own. */
const TITLE_IDS = [
  ...CATALOGUE.titles.map((t) => t.id),
  ...ARCHIVE_ONLY_TITLE_IDS,
  ...EXTRA_ARCHIVE_POSTS.map((p) => p.id),
];

/** How the service words a member's part in one title. */
const ROLE_FA = { both: 'ترجمه و ویرایش', translator: 'ترجمه', editor: 'ویرایش' } as const;

/**
 * One work. The service sends some works with a `roles` list and older ones
 * with a single `role`; both forms are kept here.
 */
function workOf(origin: string, seed: TranslatorSeed, i: number) {
  const id = TITLE_IDS[(seed.from + i) % TITLE_IDS.length]!;
  const t = titleById(id)!;
  const base = { id, name: t.nameFa, poster: catalogueImage.poster(origin, id), vote: voteOf(t) };
  if (seed.roles.length < 2)
    return i % 2
      ? { ...base, role: 'translator', role_fa: ROLE_FA.translator }
      : { ...base, roles: ['translator'], role_fa: ROLE_FA.translator };
  switch (i % 3) {
    case 0:
      return { ...base, roles: ['translator', 'editor'], role_fa: ROLE_FA.both };
    case 1:
      return { ...base, role: 'translator', role_fa: ROLE_FA.translator };
    default:
      return { ...base, roles: ['editor'], role_fa: ROLE_FA.editor };
  }
}

function worksOf(origin: string, seed: TranslatorSeed) {
  return Array.from({ length: seed.works }, (_, i) => workOf(origin, seed, i));
}

/** The translator block of a profile: the first 12 works as its preview; null for other members. */
export function translatorBlock(origin: string, userId: number) {
  const seed = TRANSLATORS[userId];
  if (!seed) return null;
  return {
    roles: seed.roles,
    role_fa: seed.roleFa,
    works_count: seed.works,
    works: worksOf(origin, seed).slice(0, 12),
  };
}

/** The whole list of a member's works, as the works dialog loads it. */
export function translationsOf(origin: string, userId: number) {
  const seed = TRANSLATORS[userId];
  if (!seed) return { translator: null, list: [], total_count: 0 };
  return {
    translator: translatorBlock(origin, userId),
    list: worksOf(origin, seed),
    total_count: seed.works,
  };
}
