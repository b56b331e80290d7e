import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readAge, readCount } from '../core/format/service-numbers';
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

/** The header's numbers as texts: the works in the archive and the age, empty where none is shown. */
export function personFigures(info: PersonInfo | null): {
  countLine: string;
  works: string;
  age: string;
} {
  const count = readCount(info?.post_count) ?? 0;
  const works = toFarsiNumber(count, PLAIN_COUNT);
  const age = readAge(info?.age);
  return {
    countLine: count === 0 ? '' : `${works} اثر در آرشیو تاورا`,
    works,
    age: age ? toFarsiNumber(String(age)) : '',
  };
}
