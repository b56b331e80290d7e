/*
 * Checks the pure rules behind the works dialog with small hand-made lists: which works a role
 * keeps, how many more a press reveals, how works are counted and how a raw list is cleaned. No
 * component or request is involved, so each case is plain input against output.
 */
import { describe, expect, it } from 'vitest';
import type { TranslatorWork } from '../data/profile';
import {
  filterWorks,
  hasBothRoles,
  nextReveal,
  worksCount,
  worksList,
} from './translator-works-rules';

/**
 * Has no role of its own unless one is passed in.
 */
const work = (id: number, roles: Partial<TranslatorWork> = {}): TranslatorWork => ({
  id,
  name: `اثر ${id}`,
  poster: '',
  vote: 7,
  ...roles,
});

describe('the role filter', () => {
  // Covers each shape a work's roles can take. Work 5 has an empty list, which still counts as a
  // list, so its single role is ignored and it shows only under "all", as does work 6 with no
  // role.
  const list = [
    work(1, { roles: ['translator', 'editor'] }),
    work(2, { role: 'translator' }),
    work(3, { roles: ['editor'] }),
    // the list wins over the single role when both are sent
    work(4, { roles: ['editor'], role: 'translator' }),
    work(5, { roles: [], role: 'editor' }),
    work(6),
  ];

  it.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['translator', [1, 2]],
    ['editor', [1, 3, 4]],
  ] as const)('keeps for "%s" the works %j, in list order', (filter, ids) => {
    expect(filterWorks(list, filter).map((w) => w.id)).toEqual(ids);
  });

  it('finds nothing for a role no work has', () => {
    expect(filterWorks([work(1, { role: 'translator' })], 'editor')).toEqual([]);
  });

  it.each([
    [['translator', 'editor'], true],
    [['translator'], false],
    [[], false],
    [null, false],
  ])('with roles %j offers the filter: %s', (roles, both) => {
    expect(hasBothRoles({ roles })).toBe(both);
  });
});

describe('the reveal', () => {
  // The step is the smaller of 24 and what is left, never below 0: 60 - 48 gives 12, while 30 - 48
  // is negative and gives 0.
  it.each([
    // 30 works: 24 at first, then the last 6, then no button
    [24, 30, 6],
    [48, 30, 0],
    [24, 60, 24],
    [48, 60, 12],
    [24, 24, 0],
    [24, 0, 0],
  ])('with %i shown of %i offers %i more', (shown, total, next) => {
    expect(nextReveal(shown, total)).toBe(next);
  });
});

describe('the works of a block', () => {
  it('counts by works_count, else by the preview', () => {
    // The count of 30 stands although the preview holds one work.
    expect(worksCount({ works_count: 30, works: [work(1)] })).toBe(30);
    expect(worksCount({ works: [work(1), work(2)] })).toBe(2);
    expect(worksCount(null)).toBe(0);
  });

  it('reads a missing list as empty and keeps the first of a title listed twice', () => {
    expect(worksList(undefined)).toEqual([]);
    // An object that isn't an array is treated like a missing list.
    expect(worksList({ id: 1 })).toEqual([]);
    const listed = worksList([
      work(1, { role: 'translator' }),
      work(2),
      work(1, { role: 'editor' }),
    ]);
    expect(listed.map((w) => [w.id, w.role])).toEqual([
      [1, 'translator'],
      [2, undefined],
    ]);
  });
});
