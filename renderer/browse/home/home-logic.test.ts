/*
 * Checks the home page's logic without rendering: column counts, the repair and storing of the
 * section layout, and what is picked out of a home feed. Layout tests run on an in-memory storage
 * that counts writes, and compare layouts as short strings made by `keys`. Feed tests build a feed
 * from just the parts that matter to the case and look at which posters, card or posts come out.
 */
import { describe, expect, it } from 'vitest';
import { columnsForWidth } from './home-grid-rules';
import { DEFAULT_HOME_LAYOUT, HOME_LAYOUT_STORAGE_KEY, loadHomeLayout } from './home-layout';
import { HomeLayoutStore } from './home-layout-store.svelte';
import {
  bannerPosters,
  dailySeriesOf,
  fanOf,
  koreanShowsOf,
  latestTypeIdOf,
  spotlightOf,
} from './home-feed-rules';
import type { HomeFeed } from '../home-api';
import { MAX_LINE_LENGTH } from '../../core/format/text';

const memory = (initial: string | null = null) => {
  const map = new Map<string, string>();
  if (initial !== null) map.set(HOME_LAYOUT_STORAGE_KEY, initial);
  let writes = 0;
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void (writes++, map.set(k, v)),
    removeItem: (k: string) => void map.delete(k),
    keys: () => [...map.keys()],
    // A getter, because a plain property would stay at the 0 it had when the object was built.
    get writes() {
      return writes;
    },
  };
};
/**
 * Writes a layout as one line, with a minus after each section that is off: `daily- ai` means
 * daily off, then ai on.
 */
const keys = (l: { key: string; on: boolean }[]) =>
  l.map((s) => `${s.key}${s.on ? '' : '-'}`).join(' ');

describe('columnsForWidth', () => {
  // With the default gap of 12, 1216 over 192 is floor(1228 / 204) = 6, and 1824 over 192 is
  // exactly 1836 / 204 = 9. A width of 100 would give 0 and is raised to 1; zero and negative
  // widths return 1 before the division.
  it.each([
    [1216, 256, 4],
    [1216, 192, 6],
    [1216, 220, 5],
    [500, 256, 1],
    [500, 192, 2],
    [500, 220, 2],
    [0, 192, 1],
    [-40, 192, 1],
    [100, 192, 1],
    [1824, 192, 9],
    [400, 220, 1],
  ])('width %i, min %i → %i', (w, min, n) => expect(columnsForWidth(w, min)).toBe(n));
});

describe('loadHomeLayout', () => {
  const all = 'continue newest ai library spotlight korean daily';
  // Stored sections come first in their stored order, and the missing ones follow in default
  // order, switched on. In the repeated-key case the first `korean` wins, so it stays off, and
  // `ai` without a flag counts as off.
  it.each([
    ['nothing stored', null, all],
    ['text that is not JSON', '{oops', all],
    ['an object', '{"key":"daily","on":false}', all],
    [
      'the two-element example',
      '[{"key":"daily","on":false},{"key":"continue","on":1}]',
      'daily- continue newest ai library spotlight korean',
    ],
    [
      'only "daily", off',
      '[{"key":"daily","on":false}]',
      'daily- continue newest ai library spotlight korean',
    ],
    [
      'an unknown key',
      '[{"key":"trailers","on":true},{"key":"ai","on":0}]',
      'ai- continue newest library spotlight korean daily',
    ],
    [
      'a key twice',
      '[{"key":"korean","on":false},{"key":"korean","on":true},{"key":"ai"}]',
      'korean- ai- continue newest library spotlight daily',
    ],
    [
      'falsy and truthy flags',
      '[{"key":"newest","on":""},{"key":"daily","on":null},{"key":"ai","on":"no"}]',
      'newest- daily- ai continue library spotlight korean',
    ],
  ])('%s', (_n, stored, expected) => expect(keys(loadHomeLayout(memory(stored)))).toBe(expected));
});

describe('HomeLayoutStore', () => {
  it('is customised by value, not by history', () => {
    const store = new HomeLayoutStore({ storage: memory() });
    expect(store.isCustomized).toBe(false);
    store.toggle('ai', false);
    expect(store.isCustomized).toBe(true);
    expect(keys(store.visible)).toBe('continue newest library spotlight korean daily');
    // Switching `ai` back restores the default values, so what keeps the layout customised next is
    // the changed order alone.
    store.toggle('ai', true);
    store.move('newest', 1);
    expect(store.isCustomized).toBe(true);
    store.move('newest', -1);
    expect(store.isCustomized).toBe(false);
  });

  it('writes nothing for a move past either end or of an absent key, and writes the default on reset', () => {
    const storage = memory();
    const store = new HomeLayoutStore({ storage });
    // `continue` is first and `daily` last in the default, so both moves would leave the list.
    store.move('continue', -1);
    store.move('daily', 1);
    // The cast gets a key outside the type past the compiler; `findIndex` then gives -1 and `move`
    // returns before saving.
    store.move('nothing' as never, 1);
    expect(storage.writes).toBe(0);
    expect(keys(store.sections)).toBe(keys([...DEFAULT_HOME_LAYOUT]));
    store.reset();
    expect(storage.writes).toBe(1);
    expect(JSON.parse(storage.getItem(HOME_LAYOUT_STORAGE_KEY)!)).toEqual(DEFAULT_HOME_LAYOUT);
  });

  it('keeps working when storage refuses writes', () => {
    const storage = {
      ...memory(),
      // Overrides the spread `setItem`; `save` swallows the error, and the new list was assigned
      // before it, so the toggle still shows.
      setItem: () => {
        throw new Error('full');
      },
    };
    const store = new HomeLayoutStore({ storage });
    store.toggle('daily', false);
    expect(store.visible.some((s) => s.key === 'daily')).toBe(false);
  });
});

/**
 * Supplies the empty `slider`, so a case names just the parts of the feed it is about.
 */
const feed = (o: Partial<HomeFeed>): HomeFeed => ({ slider: [], ...o });

describe('feed picks', () => {
  // Traced: the hero posters give a and b, the first slide gives its wide w1 rather than p1, the
  // second has no wide image and falls back to b, which is already there, and the newest list adds
  // c.
  it('bannerPosters: extras, slides (wide first), then newest, without empties or repeats', () => {
    const f = feed({
      hero_posters: [{ poster: 'a' }, { poster: '' }, { poster: 'a' }, { poster: 'b' }],
      slider: [
        { id: 1, name: '', vote: 0, type_name: '', poster: 'p1', big_poster: 'w1' },
        { id: 2, name: '', vote: 0, type_name: '', poster: 'b', big_poster: null },
      ],
    });
    expect(bannerPosters(f, [{ poster: 'c' }, { poster: 'w1' }, { poster: '' }])).toEqual([
      'a',
      'b',
      'w1',
      'c',
    ]);
    expect(bannerPosters(null, [])).toEqual([]);
  });

  // Blanks are removed before the cut to five; cutting first would leave the first row with three
  // posters, a to c.
  it.each([
    [
      ['', 'a', '', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      ['a', '', 'b', 'c', '', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [['', ''], []],
    [[], []],
  ])('the fan of %j', (posters, fan) => expect(fanOf(posters)).toEqual(fan));

  it('spotlight: the first recommend card that has an id, a banner and a name; the title falls back', () => {
    const good = {
      type: 'recommend_card',
      id: 12,
      name: 'نام',
      banner: 'b.svg',
      title: null,
      total_episodes: 16,
    };
    // The card with id 13 comes first but has an empty banner, so the search goes on to id 12.
    expect(
      spotlightOf(
        feed({ elements: [{ type: 'recommend_card', id: 13, name: 'x', banner: '' }, good] }),
      ),
    ).toMatchObject({ id: 12 });
    expect(
      spotlightOf(
        feed({ elements: [{ type: 'recommend_card', id: 13, name: '', banner: 'b.svg' }] }),
      ),
    ).toBeNull();
    // A null title gets the standard heading, as an empty one does below, and an absent year or
    // story comes out as an empty string.
    expect(spotlightOf(feed({ elements: [{ type: 'grid' }, good] }))).toMatchObject({
      id: 12,
      title: 'پیشنهاد هفتگی تاورا',
      totalEpisodes: 16,
      year: '',
      story: '',
    });
    expect(spotlightOf(feed({ elements: [{ ...good, title: '' }] }))?.title).toBe(
      'پیشنهاد هفتگی تاورا',
    );
    expect(spotlightOf(feed({ elements: [{ ...good, title: 'انتخاب سردبیر' }] }))?.title).toBe(
      'انتخاب سردبیر',
    );
    expect(spotlightOf(feed({}))).toBeNull();
  });

  // The ellipsis counts towards the limit: the cut text including it is exactly one or two times
  // `MAX_LINE_LENGTH`.
  it('spotlight: a story, genres and kind of one endless word come bounded as lines, shorter ones whole', () => {
    const word = 'ک'.repeat(20_000);
    const base = { type: 'recommend_card', id: 12, name: 'نام', banner: 'b.svg' };
    const got = spotlightOf(
      feed({ elements: [{ ...base, story: word, genres: word, type_name: word }] }),
    )!;
    // the story is drawn in two lines, the others in one
    expect([got.story, got.genres, got.typeName].map((t) => [t.length, t.at(-1)])).toEqual([
      [2 * MAX_LINE_LENGTH, '…'],
      [MAX_LINE_LENGTH, '…'],
      [MAX_LINE_LENGTH, '…'],
    ]);
    const short = { story: 'داستانی کوتاه', genres: 'درام، عاشقانه', type_name: 'کره' };
    expect(spotlightOf(feed({ elements: [{ ...base, ...short }] }))).toMatchObject({
      story: short.story,
      genres: short.genres,
      typeName: short.type_name,
    });
  });

  // Persian digits are read as a number, while a huge, negative, non-numeric or null total becomes
  // 0.
  it.each<[unknown, number]>([
    [16, 16],
    ['۲۴', 24],
    [1e308, 0],
    [-5, 0],
    ['abc', 0],
    [null, 0],
  ])('spotlight: a total of %j episodes is drawn as %s (0 leaves it out)', (total, shown) => {
    const el = { type: 'recommend_card', id: 12, name: 'نام', banner: 'b.svg' };
    const pick = spotlightOf(feed({ elements: [{ ...el, total_episodes: total as number }] }));
    expect(pick?.totalEpisodes).toBe(shown);
  });

  // Post 1 sits in a card that is not a grid, and post 3 in a second type 9 grid, where the first
  // one wins. Post 4 has the daily word but a type id, and post 5 a null type id but not the word,
  // which leaves 6.
  it('grids: type 9 for Korean shows; daily needs a null type id and "روزانه" in its title', () => {
    const p = (id: number) => ({ id, name: '', poster: '', vote: 0 });
    const f = feed({
      elements: [
        { type: 'recommend_card', type_id: 9, posts: [p(1)] },
        { type: 'grid', type_id: 9, posts: [p(2)] },
        { type: 'grid', type_id: 9, posts: [p(3)] },
        { type: 'grid', type_id: 1, title: 'سریال‌های روزانه', posts: [p(4)] },
        { type: 'grid', type_id: null, title: 'پرطرفدار', posts: [p(5)] },
        { type: 'grid', type_id: null, title: 'سریال‌های کره‌ای روزانه', posts: [p(6)] },
      ],
    });
    expect(koreanShowsOf(f).map((x) => x.id)).toEqual([2]);
    expect(dailySeriesOf(f).map((x) => x.id)).toEqual([6]);
    expect(
      dailySeriesOf(
        feed({ elements: [{ type: 'grid', type_id: null, title: 'پرطرفدار', posts: [p(5)] }] }),
      ),
    ).toEqual([]);
  });

  // China has id 2 for tv and 5 for movie, so the lookup needs both the medium and the country.
  it.each([
    ['tv', 'korea', 1],
    ['tv', 'china', 2],
    ['tv', 'thailand', 4],
    ['movie', 'china', 5],
  ] as const)('latest type id of %s / %s is %i', (m, c, id) =>
    expect(latestTypeIdOf(m, c)).toBe(id),
  );
});
