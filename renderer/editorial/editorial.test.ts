/*
 * Checks the rules behind the news archive, the other news, the trailer cards and the liked list.
 * The paging cases don't call the slice readers directly: `paged` hands them to a real
 * NumberedPages over a real Resource, waits for it to settle and reads back the page and the
 * count. So they cover both the reader and the list's own move away from a page that no longer
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../core/resource/create-resource.svelte';
import { NumberedPages, type NumberedSlice } from '../core/resource/numbered-pages.svelte';
import { memoryStorage } from '../test/factories';
import type {
  FavoriteTrailersPage,
  NewsItem,
  NewsListPage,
  TrailerItem,
} from './editorial-records';
import { newsDate, newsSlice, otherNews } from './news-rules';
import { LIKED_TRAILERS_PAGE_SIZE, likedSlice, likedSubline, trailerChip } from './trailers-rules';

/**
 * Never reports a reconnect, so the fetches come from the list alone.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The page shown and the page count once `answerFor` answered a list opened at `page`. */
async function paged<A>(
  answerFor: (page: number) => A,
  read: (a: A) => NumberedSlice<unknown>,
  perPage: number,
  page = 1,
) {
  const list = new NumberedPages<A, unknown>({
    fetchPage: async (p) => answerFor(p),
    read,
    perPage,
    page,
    // Fresh memory storage for each resource keeps one case's answers out of the next.
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
  });
  // Lets the answer arrive and the list change its page in response before both values are read.
  await settle();
  return { page: list.page, pages: list.totalPages };
}

const news = (id: number, comment_count = 0): NewsItem => ({
  id,
  title: `خبر ${id}`,
  poster: '',
  created_at: '2024-05-01 10:00:00',
  comment_count,
  how_long: '',
});
const ids = (list: readonly { id: number }[]) => list.map((n) => n.id);

describe('news archive', () => {
  // 25 at 12 a page is a little over 2, rounded up to 3. A page size of 0 or none, like a null
  // answer, gives one page and not a division by zero.
  it.each([
    [{ total: 0, items_per_page: 12 }, 1],
    [{ total: 24, items_per_page: 12 }, 2],
    [{ total: 25, items_per_page: 12 }, 3],
    [{ total: 25, items_per_page: 0 }, 1],
    [{ total: 25 }, 1],
    [null, 1],
  ])('page count of %o is %i', async (answer, pages) => {
    const got = await paged(() => answer as NewsListPage, newsSlice, Infinity);
    expect(got.pages).toBe(pages);
  });

  it('reads created_at as the computer’s own wall-clock time', () => {
    const d = newsDate('2024-05-01 20:30:00') as Date;
    // Months count from 0 in a Date, so May is 4. Text that is no date comes back unchanged, as
    // the last check shows.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 4, 1, 20, 30,
    ]);
    expect(newsDate('دیروز')).toBe('دیروز');
  });
});

describe('other news', () => {
  // The articles share one created_at, so the added-date cases can only come out sorted by id;
  // equal dates would have kept the page's 5, 2, 1, 7, 3.
  const page = [news(5, 3), news(2, 7), news(9, 3), news(1, 0), news(7, 3), news(3, 1)];
  it.each([
    ['added-date', 'ascending', 9, [1, 2, 3, 5, 7]],
    ['added-date', 'descending', 9, [7, 5, 3, 2, 1]],
    ['added-date', 'ascending', 4, [1, 2, 3, 5, 7, 9]],
    // ties on 3 comments keep the answer's order rising (5, 9, 7) and turn round falling
    ['popularity', 'ascending', 2, [1, 3, 5, 9, 7]],
    ['popularity', 'descending', 2, [7, 9, 5, 3, 1]],
  ] as const)('%s %s without %i', (sort, order, current, expected) => {
    expect(ids(otherNews(page, current, sort, order))).toEqual(expected);
  });

  it('keeps the first six and never the current article', () => {
    const ten = Array.from({ length: 10 }, (_, i) => news(i + 1));
    // The current article goes before the cut: dropping 1 first leaves 2 to 7, while cutting first
    // would leave five.
    expect(ids(otherNews(ten, 1, 'added-date', 'ascending'))).toEqual([2, 3, 4, 5, 6, 7]);
    expect(otherNews([news(4)], 4, 'added-date', 'ascending')).toEqual([]);
    expect(otherNews(null, 4, 'popularity', 'descending')).toEqual([]);
  });
});

describe('trailer cards', () => {
  // An episode number wins over `is_main`; 0 counts as none and falls through to it.
  it.each([
    [
      { episode_number: 4, is_main: true },
      { label: 'قسمت ۴', kind: 'episode' },
    ],
    [
      { episode_number: 0, is_main: true },
      { label: 'تریلر اصلی', kind: 'main' },
    ],
    [{ is_main: true }, { label: 'تریلر اصلی', kind: 'main' }],
    [{ episode_number: 0, is_main: false }, null],
    [{}, null],
  ])('chip of %o', (t, chip) => {
    expect(trailerChip(t)).toEqual(chip);
  });

  // The separator appears only between two parts, so a lone name has none trailing.
  it.each([
    [{ post_name: 'ماه پنهان', how_long: '۲ روز پیش' }, 'ماه پنهان · ۲ روز پیش'],
    [{ post_name: 'ماه پنهان' }, 'ماه پنهان'],
    [{}, ''],
  ] as Pick<TrailerItem, 'post_name' | 'how_long'>[][])('liked second line of %o', (t, line) => {
    expect(likedSubline(t)).toBe(line);
  });
});

describe('liked trailers', () => {
  // 24 still fits one page and 25 needs two, so a page holds 24; 49 is two full pages and one
  // trailer more.
  it.each([
    [0, 1],
    [24, 1],
    [25, 2],
    [49, 3],
  ])('total %i gives %i pages', async (total_count, pages) => {
    const got = await paged(
      () => ({ list: [{ id: 1 } as TrailerItem], total_count }),
      likedSlice,
      LIKED_TRAILERS_PAGE_SIZE,
    );
    expect(got.pages).toBe(pages);
  });

  const some = [{ id: 1 } as TrailerItem];
  // With 24 to a page, a total of 24 has one page and 30 has two. Page 5 of 30 therefore falls
  // back to 2, while an empty page 2 of 30 is within the count and stays. A total of 0 still
  // counts as one page, so page 1 has nowhere to move.
  it.each([
    ['an empty page past the last moves to the last', 2, { list: [], total_count: 24 }, 1],
    ['far past it too', 5, { list: [], total_count: 30 }, 2],
    ['an empty page within the count stays', 2, { list: [], total_count: 30 }, 2],
    ['no likes at all stay on the empty state', 1, { list: [], total_count: 0 }, 1],
    ['a page with cards stays', 2, { list: some, total_count: 25 }, 2],
  ])('%s', async (_, page, answer, next) => {
    // the page asked first answers as given; the pages before it hold trailers
    const answerFor = (p: number): FavoriteTrailersPage =>
      p === page ? answer : { ...answer, list: some };
    const got = await paged(answerFor, likedSlice, LIKED_TRAILERS_PAGE_SIZE, page);
    expect(got.page).toBe(next);
  });
});
