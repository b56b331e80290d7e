import { describe, expect, it } from 'vitest';
import { pageCountOf, SOUNDTRACK_PLAYLISTS_PAGE_SIZE } from '../../data/browse';
import {
  hasNextVideoPage,
  keyOf,
  reloadStep,
  type DiscoverState,
  type ReloadMemory,
} from './discover-rules';

describe('page counts', () => {
  it.each([
    [{ total: 0, items_per_page: 18 }, 1, 1],
    [{ total: 36, items_per_page: 18 }, 2, 2],
    [{ total: 37, items_per_page: 18 }, 3, 3],
    [{ total: 40, items_per_page: 18 }, 3, 3],
    [{ total: 40 }, 3, 1],
    [{ total: 40, items_per_page: 0 }, 3, 1],
    [null, 1, 1],
  ])('%j: discovery %i, archive %i', (answer, discovery, archive) => {
    expect(pageCountOf(answer, SOUNDTRACK_PLAYLISTS_PAGE_SIZE)).toBe(discovery);
    expect(pageCountOf(answer, null)).toBe(archive);
  });
});

describe('discovery', () => {
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('%i video lists: next page %s', (n, next) => {
    expect(hasNextVideoPage('users', n)).toBe(next);
    expect(hasNextVideoPage('music', n)).toBe(false);
  });

  it('lands a tab change on page 3 on page 1 with one reload, and reloads once per page change', () => {
    const m: ReloadMemory = { lastKey: 'official|3', lastTab: 'official' };
    const run = (s: DiscoverState) => reloadStep(s, m).action;
    expect(run({ tab: 'official', page: 3 })).toBe('none');
    expect(run({ tab: 'users', page: 3 })).toBe('toFirstPage');
    expect(run({ tab: 'users', page: 1 })).toBe('reload');
    expect(run({ tab: 'users', page: 1 })).toBe('none');
    expect(run({ tab: 'users', page: 2 })).toBe('reload');
    expect(run({ tab: 'music', page: 2 })).toBe('toFirstPage');
    expect(m.lastKey).toBe(keyOf({ tab: 'users', page: 2 }));
  });
});
