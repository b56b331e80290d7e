/*
 * Reads the demo's pages through the test service, as a user would page through them, and checks
 * that they hold together as believable content. Small detectors take a list of texts or numbers
 * and return a sentence for each fault they find, and the tests gather these and expect none, so
 * one run reports many faults at once. The first two tests look for repeated or templated texts,
 * the third for counts and names that follow a pattern, and the last for facts that differ from
 * page to page.
 */
import { describe, expect, it } from 'vitest';
import {
  ARCHIVE_ONLY_TITLE_IDS,
  SERVICE_START,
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

/**
 * The ranges hold letters only and leave out the Persian digits, so a text of digits and signs
 * alone does not count as Persian.
 */
const PERSIAN_LETTER = /[\u0621-\u064a\u0671-\u06d3]/;
/** A Latin proper name keeps its digits (the broadcaster KBS2). */
const LATIN_NAME = /\b[A-Za-z]+[0-9]+[A-Za-z0-9]*\b/g;
/** A copy told from the next by a number: «… ۲», «… (۲)»; an episode's number is its own. */
const NUMBERED_COPY = /(?<!قسمت) [0-9۰-۹]{1,2}$|\([0-9۰-۹]+\)$/;

/** What breaks the rules in one list: a text given twice, a numbered copy, a Latin digit among Persian words. */
function faultsOf(list: string, texts: readonly string[]): string[] {
  // One text can add several faults. The label opens each sentence, since the callers mix many
  // lists into one array.
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    if (seen.has(text)) faults.push(`${list}: «${text}» twice`);
    seen.add(text);
    // «آلبوم ۲» is a fault, while «قسمت ۱۲» passes as an episode and a closing four-digit year
    // passes because only one or two bare digits count.
    if (NUMBERED_COPY.test(text)) faults.push(`${list}: «${text}» is a numbered copy`);
    // Latin names are cut out first, so «سریال KBS2» passes and «سریال 2» does not.
    if (PERSIAN_LETTER.test(text) && /[0-9]/.test(text.replace(LATIN_NAME, '')))
      faults.push(`${list}: a Latin digit in «${text}»`);
  }
  return faults;
}

/**
 * Asks for pages 1 to `count` at once, and Promise.all keeps them in page order. The final flat()
 * joins pages that are arrays into one list. Pages that are objects stay one per page, which is
 * why those callers flatMap the inner list themselves.
 */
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
    // The three ids added by hand must not stand on the listed pages as well, or the same headline
    // would be read twice and reported as a repeat.
    const articles = await Promise.all(
      // the slow article answers after two seconds: read it like the others
      [...news.map((n) => n.id), 301, 1202, 1203].map((id) =>
        t.json<{ title: string; text: string }>(`/feed/news/info/${id}`),
      ),
    );
    type Trailer = { id: number; title: string };
    // Keyed by id, a trailer that turns up on two pages counts once. Without this its title would
    // be reported as given twice.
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

    // The sizes are checked first because an empty list has no faults and would pass everything
    // below.
    expect(notes).toHaveLength(31);
    expect(trailers.length).toBeGreaterThan(20);
    expect(own.length).toBeGreaterThan(8);
    // Titles and descriptions go in as one list, so a description that merely repeats a title is a
    // fault too. Empty descriptions are left out, since two of them would count as the same text.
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
    // A leftover HTML entity such as `&nbsp;` would show up here by its ampersand.
    expect(notes.map((n) => n.description).filter((d) => d.includes('&'))).toEqual([]);
  });

  it('tells every title its own story, and names every broadcaster title and older album once', async () => {
    // These sources may share ids, so the Set below keeps each once. A title looked up twice would
    // have its story reported as a repeat.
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
    // The `!` above only quiets the type checker. An id without a title arrives here as undefined
    // and fails this line, before the code below reads its synopsis.
    expect(titles.filter((x) => !x?.synopsis || !x.nameFa)).toEqual([]);

    type Network = { posts: { name: string; vote: number }[] };
    const cards = (await pages<Network>((p) => `/network/51/posts?page=${p}`, 3)).flatMap(
      (p) => p.posts,
    );
    expect(cards).toHaveLength(50);
    // scores as viewers give them: never three steps of one size in a row
    const steps = cards.slice(1).map((c, i) => Math.round((c.vote - cards[i]!.vote) * 10));
    // Steps are whole tenths, so they compare exactly. Scores of 8.0, 8.1, 8.2 and 8.3 give the
    // steps 1, 1, 1, and the third is reported.
    const even = steps.filter((s, i) => i >= 2 && s === steps[i - 1] && s === steps[i - 2]);

    // Titles only, with both album lists joined, so an older album may not reuse the title of a
    // current one.
    const albums = [...CATALOGUE.albums, ...CATALOGUE.olderAlbums].map((a) => a.title);
    // one show's albums told apart by a common suffix («… — نسخهٔ پیانو») are a template
    const suffixes = albums.flatMap((a) => (a.includes(' — ') ? [a.split(' — ').pop()!] : []));

    // Compared as one object, so a failure shows the faults, the even steps and the shared
    // suffixes together.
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

/** Persian or Latin digits of a text as a number, or null when it holds none. */
const numberIn = (text: string): number | null => {
  // Each Persian digit becomes its index in the digit string, then the first run of digits is
  // taken: «۱۲ از ۳۰» gives 12. A thousands mark ends the run, so «۱٬۰۲۴» would give 1 unless the
  // caller strips the mark first.
  const m = /[0-9۰-۹]+/.exec(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  return m ? Number(m[0]) : null;
};

/** An age as the service words it («۹ ساعت پیش», «۳ روز پیش»), in hours. */
const hoursIn = (text: string): number => {
  // «۳ روز پیش» gives 3 × 24 = 72 and «۳۰ دقیقه پیش» gives 0.5. A text without a number or a known
  // unit gives 0, which reads as just now.
  const n = numberIn(text) ?? 0;
  const unit = [
    ['دقیقه', 1 / 60],
    ['ساعت', 1],
    ['روز', 24],
    ['هفته', 168],
    ['ماه', 720],
  ].find(([u]) => text.includes(u as string));
  return unit ? n * (unit[1] as number) : 0;
};

/** Where five or more numbers in a row of one list climb or fall by one step. */
function stepsOf(list: string, values: readonly (number | null | undefined)[]): string[] {
  // Slides a window of five along the list and stops at the first hit, so a list yields one fault
  // at most and one shorter than five yields none.
  for (let i = 0; i + 5 <= values.length; i++) {
    const run = values.slice(i, i + 5);
    // A gap rules out every window that covers it. Dropping gaps beforehand would make neighbours
    // of numbers that do not stand side by side.
    if (!run.every((v): v is number => typeof v === 'number' && Number.isFinite(v))) continue;
    const step = run[1]! - run[0]!;
    // 12, 13, 14, 15, 16 is reported with step 1, while five equal numbers are not. The tolerance
    // is for decimals, where 8.3 - 8.2 is not exactly 0.1.
    if (step !== 0 && run.every((v, k) => k === 0 || Math.abs(v - run[k - 1]! - step) < 1e-9))
      return [`${list}: ${run.join(', ')} step by ${step}`];
  }
  return [];
}

/** Where a list takes its entries in turn: one stretch that comes back, entry for entry, at a fixed period of two or more. */
function turnsOf(list: string, seq: readonly string[]): string[] {
  // Tries each period from the shortest up, as long as two full turns would fit in the list.
  for (let p = 2; p * 2 <= seq.length; p++) {
    let stretch = 0;
    // `stretch` counts how many entries in a row equal the one `p` places later, and one mismatch
    // starts it again from 0.
    for (let i = 0; i + p < seq.length; i++) {
      stretch = seq[i] === seq[i + p] ? stretch + 1 : 0;
      const run = seq.slice(i - stretch + 1, i + p + 1);
      // The repeat must hold for p + 3 places, so a period of 2 needs seven entries: a b a b a b
      // a. Chance repeats stay below that. The Set check lets one value repeated throughout pass,
      // as nothing takes turns there.
      if (stretch >= p + 3 && new Set(run).size > 1)
        return [`${list}: ${run.slice(0, p).join(' / ')} in turn`];
    }
  }
  return [];
}

/** A list of names walked like a grid: a word at one place taken in turn, or a number counting along. */
function gridOf(list: string, names: readonly string[]): string[] {
  // Splitting at dots, underscores and hyphens as well as spaces lets usernames be checked the way
  // display names are.
  const words = names.map((n) => n.split(/[ ._-]+/).filter(Boolean));
  return [
    ...turnsOf(
      `${list} (first words)`,
      words.map((w) => w[0] ?? ''),
    ),
    ...turnsOf(
      `${list} (last words)`,
      words.map((w) => w.at(-1) ?? ''),
    ),
    ...stepsOf(`${list} (numbers)`, names.map(numberIn)),
  ];
}

describe('the demo counts and names as a real service does', () => {
  it('never walks a grid or climbs by one step, nor takes its authors and texts in turn', async () => {
    type Row = { display_name: string; username: string };
    const follows = (type: string) =>
      pages<Row[]>((p) => `/profile/follow_list/${type}?page=${p}&user_id=21`, 3);
    type Actor = { name_fa: string; age: number; followers: number };
    // Each page is an object, so `pages` returns one per page and the lists inside are joined
    // here.
    const actors = (sort: string) =>
      pages<{ list: Actor[] }>((p) => `/actors?sort=${sort}&page=${p}`, 3).then((l) =>
        l.flatMap((x) => x.list),
      );
    type Card = { vote: number | null; extra?: { last_episode?: number } };
    const newest = await Promise.all(
      [1, 2, 3, 4, 5].map((type) =>
        t.json<{ posts: Card[] }>(
          `/archive/list?type_id=${type}&sort_by=updated_at&items_per_page=24&page=1`,
          t.sara,
        ),
      ),
    );
    const network = (
      await pages<{ posts: Card[] }>((p) => `/network/51/posts?page=${p}`, 3)
    ).flatMap((p) => p.posts);
    type Trailer = { id: number; comment_count: number; how_long: string };
    const trailers = await pages<Trailer[]>((p) => `/feed/trailers/list?page=${p}`, 3);
    const liked = (
      await pages<{ list: Trailer[] }>((p) => `/profile/favorite/trailer?page=${p}`, 2)
    ).flatMap((p) => p.list);
    const people = (
      await pages<{ list: { name: string }[] }>((p) => `/profile/favorite/people?page=${p}`, 3)
    ).flatMap((p) => p.list);

    type Comment = { user_id: number; text: string; site_date: string; replies?: Comment[] };
    // A trailer may be both listed and liked. One entry per id means its comments are fetched and
    // judged once.
    const withAges = [...new Map([...trailers, ...liked].map((x) => [x.id, x])).values()];
    // Trailer 811 is added with an age written here, against which its comments are measured:
    // three days, or 72 hours.
    const panels = await Promise.all(
      [...withAges, { id: 811, how_long: '۳ روز پیش' }].map(async (x) => ({
        trailer: x,
        comments: (
          await t.json<{ comments: Comment[] }>(
            `/comments/list?content_id=${x.id}&content_type=trailer&page=1&sort=oldest`,
            t.sara,
          )
        ).comments,
      })),
    );

    // Besides patterns, this catches a comment older than what it stands under: one of «۴ روز پیش»
    // is 96 hours old and cannot belong to a trailer of 72.
    const faults = [
      ...[await follows('followers'), await follows('following')].flatMap((rows, i) => [
        ...gridOf(
          `follow list ${i}`,
          rows.map((r) => r.display_name),
        ),
        ...gridOf(
          `follow usernames ${i}`,
          rows.map((r) => r.username),
        ),
      ]),
      ...[await actors('popular'), await actors('followed')].flatMap((list, i) => [
        ...gridOf(
          `actors ${i}`,
          list.map((a) => a.name_fa),
        ),
        ...stepsOf(
          `actor ages ${i}`,
          list.map((a) => a.age),
        ),
        ...stepsOf(
          `actor followers ${i}`,
          list.map((a) => a.followers),
        ),
      ]),
      ...gridOf(
        'favourite people',
        people.map((p) => p.name),
      ),
      ...newest.flatMap((list, i) => [
        ...stepsOf(
          `newest ${i + 1}`,
          list.posts.map((c) => c.extra?.last_episode),
        ),
        ...stepsOf(
          `newest scores ${i + 1}`,
          list.posts.map((c) => c.vote),
        ),
      ]),
      ...stepsOf(
        'broadcaster episodes',
        network.map((c) => c.extra?.last_episode),
      ),
      ...stepsOf(
        'trailer comments',
        trailers.map((x) => x.comment_count),
      ),
      ...stepsOf(
        'liked trailer ages',
        liked.map((x) => hoursIn(x.how_long)),
      ),
      ...panels.flatMap(({ trailer, comments }) => [
        ...turnsOf(
          `authors of ${trailer.id}`,
          comments.map((c) => String(c.user_id)),
        ),
        ...faultsOf(
          `comments of ${trailer.id}`,
          comments.map((c) => c.text),
        ),
        ...comments
          .filter((c) => hoursIn(c.site_date) > hoursIn(trailer.how_long))
          .map(
            (c) => `a comment of ${c.site_date} under trailer ${trailer.id} of ${trailer.how_long}`,
          ),
      ]),
    ];
    const threads: Comment[] = panels.flatMap((p) => p.comments);
    // The comments of two titles join those of the trailers, so a reply shared between a trailer
    // and a title is found too.
    for (const id of [12, 13]) {
      const roots = (
        await pages<{ comments: Comment[] }>(
          (p) => `/comments/list?content_id=${id}&content_type=post&page=${p}&sort=oldest`,
          3,
        )
      ).flatMap((p) => p.comments);
      threads.push(...roots);
      faults.push(
        ...turnsOf(
          `authors under ${id}`,
          roots.map((c) => String(c.user_id)),
        ),
        ...faultsOf(
          `comments under ${id}`,
          roots.map((c) => c.text),
        ),
        ...stepsOf(
          `likes under ${id}`,
          roots.map((c) => (c as { like_count?: number }).like_count),
        ),
      );
    }
    // an answer is written for its thread: no two threads hold the same reply
    const replies = threads.flatMap((root) => [
      ...new Set((root.replies ?? []).map((r) => r.text)),
    ]);
    // The Set above is made per thread, so a text repeated inside one thread is not counted here.
    // Only repeats between threads reach faultsOf.
    expect(replies.length).toBeGreaterThan(20);
    faults.push(...faultsOf('replies across threads', replies));
    // The turn check needs 2p + 3 entries, so at least nine comments are wanted for a period of 3
    // to be seen at all.
    expect(panels.find((p) => p.trailer.id === 811)!.comments.length).toBeGreaterThan(8);
    expect(faults).toEqual([]);
  });

  it('states each fact the way every other page states it', async () => {
    const faults: string[] = [];
    // Notes the fault and carries on, where an expect would stop at the first. The message is
    // built even when the check holds, so it must not throw on missing values.
    const say = (ok: boolean, fault: string) => ok || faults.push(fault);

    // watch time: the kinds' hours make the total; another account's hours are its episodes'
    type Stats = {
      cards?: { dot_stats: { watch_time: { value: string } | null } }[];
      total_watch_time: number;
      total_watched_posts: number;
      total_episodes: number;
    };
    const sara = await t.json<Stats>('/profile/stats', t.sara);
    const reza = await t.json<Stats>('/profile/stats', t.reza);
    // Takes the first run of Latin digits from each card's text, and a card without a watch time
    // adds 0. The sum may be one hour off the total.
    const kinds = (sara.cards ?? [])
      .map((c) => Number(/[0-9]+/.exec(c.dot_stats.watch_time?.value ?? '')?.[0] ?? 0))
      .reduce((a, b) => a + b, 0);
    say(
      Math.abs(kinds - sara.total_watch_time) <= 1,
      `sara: ${sara.total_watch_time} h, kinds ${kinds} h`,
    );
    // Allows between half an hour and two hours an episode, so 40 episodes may make 20 to 80
    // hours.
    say(
      reza.total_watch_time >= reza.total_episodes / 2 &&
        reza.total_watch_time <= reza.total_episodes * 2,
      `reza: ${reza.total_watch_time} h from ${reza.total_episodes} episodes`,
    );
    for (const [who, token, stats] of [
      ['sara', t.sara, sara],
      ['reza', t.reza, reza],
    ] as const) {
      type Badges = { badges: { key: string; progress: { current: number } | null }[] };
      const done = (await t.json<Badges>('/badges', token)).badges.find((b) => b.key === 'hundred');
      // Finished series are part of the series seen, so the badge cannot be ahead of the count. An
      // account without this badge or its progress counts as 0.
      say(
        (done?.progress?.current ?? 0) <= stats.total_watched_posts,
        `${who}: ${done?.progress?.current} series finished of ${stats.total_watched_posts} seen`,
      );
    }

    // the daily's newest episode: its page's date, the week's plan and the magazine
    type Info = { details: { last_updated_at: string; last_episode_number: number } };
    const daily = (await t.json<Info>('/post/main_info/16')).details;
    // Numbers the days by Tehran's clock: 12,600,000 ms is three and a half hours, so the number
    // changes at 20:30 UTC.
    const day = (ms: number) => Math.floor((ms + 12_600_000) / 86_400_000);
    type Plan = { tabs: { posts: { post_id: number; episode_number: number }[] }[] };
    const plan = (await t.json<Plan>('/feed/weekly_plan')).tabs;
    // its first airing of the week follows its page's newest by the days between, then one an airing
    const airings = plan.flatMap((tab, i) =>
      tab.posts.filter((x) => x.post_id === 16).map((x) => [i, x.episode_number] as const),
    );
    // A tab's index is its distance in days from the service's start. If the newest episode is
    // 103, dated the day before the start, an airing in tab 0 must be 103 + 1 + 0 = 104, and the
    // next airing of the week 105.
    airings.forEach(([i, n], k) => {
      const expected =
        k === 0
          ? daily.last_episode_number +
            day(SERVICE_START) +
            i -
            day(Date.parse(daily.last_updated_at))
          : airings[k - 1]![1] + 1;
      say(n === expected, `day ${i}: episode ${n} of 16, where ${expected} comes`);
    });
    type Magazine = { weekly_plan: { today_posts: { id: number; episode: number }[] } };
    const today = (await t.json<Magazine>('/feed/home', t.sara)).weekly_plan.today_posts;
    // The magazine's airings for today are held against the plan's first tab, by title and episode
    // both.
    for (const m of today.filter((x) => x.id === 16))
      say(
        plan[0]!.posts.some((p) => p.post_id === 16 && p.episode_number === m.episode),
        `the magazine airs episode ${m.episode} of 16 today, the plan does not`,
      );

    // today's offer ends once, at the end of Tehran's day
    type Paywall = { special_plan_new: { seconds_till_expire: number } };
    const ends = [];
    // The visits go one after the other. Date.now() is read before its request is sent, so each
    // end comes out early by the time the answer takes.
    for (let i = 0; i < 2; i++)
      ends.push(
        Date.now() +
          (await t.json<Paywall>('/premium/paywall', t.reza)).special_plan_new.seconds_till_expire *
            1000,
      );
    say(Math.abs(ends[0]! - ends[1]!) < 2000, 'the offer starts over at every visit');
    // An end exactly at midnight already belongs to the next day, so two seconds are taken off
    // before the days are compared.
    say(day(ends[0]! - 2000) === day(Date.now()), "today's offer ends after today");

    // a new-episode notification names an episode its title has aired
    type Note = { icon_type: string; title: string };
    const notes = await pages<Note[]>((p) => `/main/notifications/list?page=${p}`, 3);
    for (const n of notes.filter((x) => x.icon_type === 'post')) {
      // The first group is the episode number, thousands marks included, and the second the title
      // between the guillemets.
      const named = /قسمت ([۰-۹٬]+) «([^»]+)»/.exec(n.title);
      const title = named && CATALOGUE.titles.find((x) => x.nameFa === named[2]);
      say(!!named, `«${n.title}» has the episode look but names no episode`);
      // Only names found in the catalogue's titles are compared. The marks are stripped because
      // numberIn stops at the first one.
      if (named && title)
        say(
          numberIn(named[1]!.replace(/٬/g, '')) === title.episodeCount,
          `«${n.title}»: the title's newest episode is ${title.episodeCount}`,
        );
    }

    // each title's own summary, a rating for every aired episode, link sizes of the files served
    type Review = { headline: string };
    // Titles whose summary is null drop out, so only the summaries that exist are compared with
    // each other.
    const heads = (
      await Promise.all(
        [12, 13, 14, 16, 17, 18].map((id) =>
          t.json<{ ai_review: Review | null }>(`/post/main_info/${id}`),
        ),
      )
    ).flatMap((x) => (x.ai_review ? [x.ai_review.headline] : []));
    faults.push(...faultsOf('summaries', heads));
    type Ratings = Info & { episode_ratings: { episodes: unknown[] } };
    const river = await t.json<Ratings>('/post/main_info/13');
    say(
      river.episode_ratings.episodes.length === river.details.last_episode_number,
      `${river.episode_ratings.episodes.length} rated of ${river.details.last_episode_number}`,
    );
    // Each file is downloaded whole and its length compared with the stated size, where 1 MB is
    // 2^20 bytes. The slack of 0.01 is about ten thousand bytes.
    for (const link of [1200011, 1200012, 1400012]) {
      const s = await t.json<{ link: string; size_in_mb: number }>(
        `/episode/stream_data/${link}`,
        t.sara,
      );
      const bytes = (await (await fetch(s.link)).arrayBuffer()).byteLength;
      say(
        Math.abs(s.size_in_mb - bytes / 2 ** 20) < 0.01,
        `link ${link}: ${s.size_in_mb} MB for ${bytes} bytes`,
      );
    }

    // ranks by what each row has; a guest's search, once each and unwatched
    type Board = { sections: { key: string; items: { likes?: number }[] }[] };
    const board = await t.json<Board>('/leaderboard?period=week', t.sara);
    // A row that leaves out its likes counts as 0 and is a fault as well. A board without this
    // section throws here.
    for (const row of board.sections.find((x) => x.key === 'most_liked_posts')!.items)
      say((row.likes ?? 0) > 0, 'a most-liked title without likes');
    type Found = { message: { search_history: { name: string; watch_percent: number }[] } };
    // No token is passed, so this is the guest's answer, and the Persian query has to be encoded
    // to stand in a URL.
    const found = (await t.json<Found>(`/main/search/main_page?query=${encodeURIComponent('ماه')}`))
      .message.search_history;
    faults.push(
      ...faultsOf(
        'search',
        found.map((f) => f.name),
      ),
    );
    say(
      found.every((f) => f.watch_percent === 0),
      'a guest with watch progress in search',
    );
    type Cards = { posts: { vote: number | null; watch_percent: number }[] };
    for (const c of (await t.json<Cards>('/network/52/posts?page=1')).posts) {
      // An unrated title has a null vote, which passes. A 0 would read as a real and very bad
      // score.
      say(c.vote !== 0, 'an unrated title scored 0');
      say(c.watch_percent === 0, 'a guest with watch progress on a broadcaster');
    }
    for (const official of [true, false]) {
      const lists = await Promise.all(
        [1, 2, 3].map((p) =>
          t.json<unknown[]>(`/feed/playlists/list?page=${p}&is_official=${official}`),
        ),
      );
      // Page sizes of 10, 4, 0 pass, because a short page is the last one. Sizes of 10, 0, 0 fail
      // at page 2.
      lists.forEach((l, i) =>
        say(
          i === 0 || lists[i - 1]!.length < 10 || l.length > 0,
          `an empty page ${i + 1} after a full one`,
        ),
      );
    }

    // fixture words, pictures that do not answer, one show's pictures over and over
    type Description = { description: string };
    const bodies = await pages<Description[]>((p) => `/main/notifications/list?page=${p}`, 3);
    say(!bodies.some((n) => n.description.includes('دیده نمی')), 'a body that talks about itself');
    type Lists = { list: { title: string }[] };
    const names = [
      ...(await t.json<Lists>('/profile/playlists?page=1', t.sara)).list.map((l) => l.title),
      ...(await Promise.all(
        [1190, 1191].map(
          async (id) => (await t.json<{ title: string }>(`/feed/playlists/info/${id}`)).title,
        ),
      )),
    ];
    for (const n of names) say(!/خالی|سه عنوان|امتیاز|دوم/.test(n), `a list named «${n}»`);
    for (const id of [12, 13, 14, 16, 17, 18]) {
      type Networks = { networks: { name: string; logo: string }[] };
      // The logo is tested for being empty first, since fetching an empty address would throw and
      // end the test instead of noting a fault.
      for (const n of (await t.json<Networks>(`/post/main_info/${id}`)).networks)
        say(!!n.logo && (await fetch(n.logo)).status === 200, `${n.name} without a logo`);
    }
    type Batches = { list: { post_id: number; thumbs: string[] }[] };
    const batches = (await pages<Batches>((p) => `/gallery/stills?page=${p}`, 6)).flatMap(
      (p) => p.list,
    );
    // Counts the different titles over all six pages, and at least three are needed.
    say(new Set(batches.map((b) => b.post_id)).size > 2, 'the stills archive holds one show');

    expect(faults).toEqual([]);
  });
});
