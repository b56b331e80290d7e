import type { PersonInfo, PersonWork } from './person-api';

/** How far each poster of the known-for fan turns about its bottom edge, by its place. */
export const KNOWN_FOR_FAN = [-12, -6, 0, 6, 12] as const;

export const worksOf = (info: PersonInfo | null): PersonWork[] => info?.posts ?? [];

/** The blurred strip behind the header: up to six posters, else the wide picture alone. */
export function backdropOf(info: PersonInfo | null): string[] {
  const posters = worksOf(info)
    .map((w) => w.poster ?? '')
    .filter((p) => p !== '')
    .slice(0, 6);
  if (posters.length) return posters;
  return info?.background ? [info.background] : [];
}

/** The five best-voted works with a poster; equal votes keep the answer's order. */
export function knownForOf(works: readonly PersonWork[]): PersonWork[] {
  return works
    .filter((w) => !!w.poster)
    .map((w, i) => ({ w, i }))
    .sort((a, b) => (b.w.vote ?? 0) - (a.w.vote ?? 0) || a.i - b.i)
    .map(({ w }) => w)
    .slice(0, 5);
}
