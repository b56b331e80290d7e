import { describe, expect, it } from 'vitest';
import {
  ARCHIVE_ONLY_TITLE_IDS,
  CATALOGUE,
  DAILY_POSTS,
  EXTRA_ARCHIVE_POSTS,
  KOREAN_SHOW_POSTS,
  NETWORK_ONLY_TITLE_IDS,
  titleById,
  UPCOMING,
} from '../catalogue.js';
import { useTestService } from '../test-service.js';

// What a newcomer reads past the first screen: the second pages of the lists,
// an article, a trailer, the own comments, a title's story and the older
// albums. Each text is the service's own, as on a good day: no two entries of
// a list say the same thing, no number tells one copy from the next, and no
// Latin digit stands among Persian words.

const t = useTestService();

const PERSIAN_LETTER = /[\u0621-\u064a\u0671-\u06d3]/;
/** A Latin proper name keeps its digits (the broadcaster KBS2). */
const LATIN_NAME = /\b[A-Za-z]+[0-9]+[A-Za-z0-9]*\b/g;
/** A copy told from the next by a number: «… ۲», «… (۲)»; an episode's number is its own. */
const NUMBERED_COPY = /(?<!قسمت) [0-9۰-۹]{1,2}$|\([0-9۰-۹]+\)$/;

/** What breaks the rules in one list: a text given twice, a numbered copy, a Latin digit among Persian words. */
function faultsOf(list: string, texts: readonly string[]): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    if (seen.has(text)) faults.push(`${list}: «${text}» twice`);
    seen.add(text);
    if (NUMBERED_COPY.test(text)) faults.push(`${list}: «${text}» is a numbered copy`);
    if (PERSIAN_LETTER.test(text) && /[0-9]/.test(text.replace(LATIN_NAME, '')))
      faults.push(`${list}: a Latin digit in «${text}»`);
  }
  return faults;
}

const pages = async <T>(path: (page: number) => string, count: number, token = t.sara) =>
  (
    await Promise.all(Array.from({ length: count }, (_, i) => t.json<T>(path(i + 1), token)))
  ).flat();

describe('the demo past its first screen', () => {
  it('gives every notification, article, trailer and own comment a text of its own', async () => {
    type Note = { title: string; description: string; date: string };
    const notes = await pages<Note[]>((p) => `/main/notifications/list?page=${p}`, 3);
    type News = { items: { id: number; title: string }[] };
    const news = (await pages<News>((p) => `/feed/news/list?page=${p}`, 3)).flatMap((p) => p.items);
    const articles = await Promise.all(
      // the slow article answers after two seconds: read it like the others
      [...news.map((n) => n.id), 301, 1202, 1203].map((id) =>
        t.json<{ title: string; text: string }>(`/feed/news/info/${id}`),
      ),
    );
    type Trailer = { id: number; title: string };
    const trailers = [
      ...new Map(
        (await pages<Trailer[]>((p) => `/feed/trailers/list?page=${p}`, 3)).map((x) => [x.id, x]),
      ).values(),
    ];
    const stories = await Promise.all(
      trailers.map((x) => t.json<{ story: string }>(`/feed/trailers/info/${x.id}`)),
    );
    type Own = { list: { comments: { text: string }[] } };
    const own = (await pages<Own>((p) => `/profile/user_comments/comments?page=${p}`, 3)).flatMap(
      (p) => p.list.comments,
    );

    expect(notes).toHaveLength(30);
    expect(trailers.length).toBeGreaterThan(20);
    expect(own.length).toBeGreaterThan(8);
    expect([
      ...faultsOf('notification titles', [
        ...notes.map((n) => n.title),
        ...notes.filter((n) => n.description).map((n) => n.description),
      ]),
      // a day may be named twice; its time reads in Persian digits all the same
      ...faultsOf('notification times', [...new Set(notes.map((n) => n.date))]),
      ...faultsOf(
        'headlines',
        articles.map((a) => a.title),
      ),
      ...faultsOf(
        'articles',
        articles.map((a) => a.text),
      ),
      ...faultsOf(
        'trailers',
        trailers.map((x) => x.title),
      ),
      ...faultsOf(
        'trailer stories',
        stories.map((x) => x.story),
      ),
      ...faultsOf(
        'own comments',
        own.map((c) => c.text),
      ),
    ]).toEqual([]);
    expect(notes.map((n) => n.description).filter((d) => d.includes('&'))).toEqual([]);
  });

  it('tells every title its own story, and names every broadcaster title and older album once', async () => {
    const ids = [
      ...CATALOGUE.titles.map((x) => x.id),
      ...EXTRA_ARCHIVE_POSTS.map((x) => x.id),
      ...KOREAN_SHOW_POSTS.map((x) => x.id),
      ...DAILY_POSTS.map((x) => x.id),
      ...ARCHIVE_ONLY_TITLE_IDS,
      ...NETWORK_ONLY_TITLE_IDS,
      ...UPCOMING.flat().map((u) => u.id),
      19,
      20,
    ];
    const titles = [...new Set(ids)].map((id) => titleById(id)!);
    expect(titles.filter((x) => !x?.synopsis || !x.nameFa)).toEqual([]);

    type Network = { posts: { name: string; vote: number }[] };
    const cards = (await pages<Network>((p) => `/network/51/posts?page=${p}`, 3)).flatMap(
      (p) => p.posts,
    );
    expect(cards).toHaveLength(50);
    // scores as viewers give them: never three steps of one size in a row
    const steps = cards.slice(1).map((c, i) => Math.round((c.vote - cards[i]!.vote) * 10));
    const even = steps.filter((s, i) => i >= 2 && s === steps[i - 1] && s === steps[i - 2]);

    const albums = [...CATALOGUE.albums, ...CATALOGUE.olderAlbums].map((a) => a.title);
    // one show's albums told apart by a common suffix («… — نسخهٔ پیانو») are a template
    const suffixes = albums.flatMap((a) => (a.includes(' — ') ? [a.split(' — ').pop()!] : []));

    expect({
      faults: [
        ...faultsOf(
          'stories',
          titles.map((x) => x.synopsis),
        ),
        ...faultsOf(
          'archive names',
          ARCHIVE_ONLY_TITLE_IDS.map((id) => titleById(id)!.nameFa),
        ),
        ...faultsOf(
          'broadcaster titles',
          cards.map((c) => c.name),
        ),
        ...faultsOf('albums', albums),
      ],
      even,
      suffixes: suffixes.filter((s, i) => suffixes.indexOf(s) !== i),
    }).toEqual({ faults: [], even: [], suffixes: [] });
  });
});
