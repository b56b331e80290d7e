/*
 * Checks over HTTP that pages reporting on the same watch history and air dates agree, mostly by
 * comparing their answers with one another and in places with known seed values. Paging helpers
 * first gather whole lists, so counts are compared on complete data. The cases share one service
 * and two accounts' tokens, and the library is reset before each case because some of them change
 * it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_START } from '../catalogue.js';
import { mediaSeconds } from '../media-seconds.js';
import { useTestService } from '../test-service.js';

// One watch story across the pages: each account's history, the title page's
// marks, the shelves, the save sheet, the profile's counts, the player's
// places and the air dates all tell the same facts.
const service = useTestService();
const { json } = service;
let sara = '';
let reza = '';
// The tokens are copied in a hook because the top of the file runs before any hook; destructuring
// them there would take whatever they held before the service was set up.
beforeAll(() => {
  ({ sara, reza } = service);
});
// Cases below empty reza's library and move sara's title 16, so without this reset the outcome
// would depend on their order.
beforeEach(async () => {
  await fetch(`${service.svc.url}/__library`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reset: true }),
  });
});

/**
 * Ids may arrive as numbers or strings, so the cases wrap them in Number() before comparing. The
 * timestamp and duration are in seconds, and an entry may have no duration.
 */
interface ContinueItem {
  episode_id: number | string;
  post_id: number | string;
  episode_number: number;
  timestamp: number;
  duration?: number;
}
/**
 * One page of one shelf. next_episode is null once no aired episode is left unseen, next_air is
 * Tehran time as text or null, and total_count covers the whole shelf, not the page.
 */
interface Shelf {
  list: {
    id: number;
    watch: { seen: number; next_episode: number | null; next_air: string | null };
  }[];
  total_count: number;
}
interface Seen {
  list: { post_id: number; episode_id: number }[];
  total_count: number;
}
interface Episodes {
  episodes: { episode_id: number; episode_number: number; is_seen: boolean }[];
}

const SHELVES = ['watching', 'soon', 'ended', 'dropped'];

/**
 * The answer carries no total, so a page of fewer than 15 marks the end. Sara's 40 entries come as
 * 15, 15 and 10; exactly 30 would take a third, empty page.
 */
async function continueAll(token: string): Promise<ContinueItem[]> {
  const all: ContinueItem[] = [];
  for (let page = 1; ; page++) {
    const part = await json<ContinueItem[]>(`/profile/continue_watching?page=${page}`, token);
    all.push(...part);
    if (part.length < 15) return all;
  }
}

async function seenAll(token: string): Promise<Seen['list']> {
  const all: Seen['list'] = [];
  for (let page = 1; ; page++) {
    const part = await json<Seen>(`/profile/seen_episodes?page=${page}`, token);
    all.push(...part.list);
    // The empty-page check ends the loop even if the total promises more than the pages deliver.
    if (all.length >= part.total_count || part.list.length === 0) return all;
  }
}

/**
 * Joins the four shelves in the order of SHELVES. The stop relies on pages of 12: a shelf of 25 is
 * read up to page 3, as 24 is still short of 25.
 */
async function shelves(token: string): Promise<Shelf['list']> {
  const all: Shelf['list'] = [];
  for (const status of SHELVES)
    for (let page = 1; ; page++) {
      const part = await json<Shelf>(`/library?status=${status}&page=${page}`, token);
      all.push(...part.list);
      if (page * 12 >= part.total_count) break;
    }
  return all;
}

/**
 * Gives episode numbers, not ids, so the marks can be compared with counts and next_episode.
 */
const seenMarks = async (postId: number, token: string) =>
  (await json<Episodes>(`/episode/list/${postId}`, token)).episodes
    .filter((e) => e.is_seen)
    .map((e) => e.episode_number);

describe('each account has its own history', () => {
  it("reza sees his own entry and his own seen episodes, none of sara's", async () => {
    const rezaContinue = await continueAll(reza);
    // An episode id is the title id times 10000 plus the episode number, so 130001 is episode 1 of
    // title 13. That title is on none of his shelves and its episode is not in his seen list: a
    // started episode is not a seen one.
    expect(rezaContinue.map((x) => Number(x.episode_id))).toEqual([130001]);
    const home = await json<{ continue_watching: ContinueItem[] }>('/main/home', reza);
    expect(home.continue_watching.map((x) => Number(x.episode_id))).toEqual([130001]);
    // his one shelf, a title dropped after three episodes, is all he has seen
    const rezaShelves = await shelves(reza);
    expect(rezaShelves.map((x) => [x.id, x.watch.seen])).toEqual([[1103, 3]]);
    // The latest episode comes first, so three episodes of title 1103 read 3, 2, 1.
    expect((await seenAll(reza)).map((x) => x.episode_id)).toEqual([11030003, 11030002, 11030001]);

    const saraContinue = await continueAll(sara);
    expect(saraContinue).toHaveLength(40);
    expect(saraContinue.map((x) => Number(x.episode_id))).not.toContain(130001);
  });

  // The key 8 in libraryMode is reza's account, whose lists are read next. Title 1103 is checked
  // since it has three marks before the switch.
  it('an account whose library is empty has no history at all', async () => {
    await fetch(`${service.svc.url}/__library`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ libraryMode: { 8: 'empty' } }),
    });
    expect(await seenAll(reza)).toEqual([]);
    expect(await seenMarks(1103, reza)).toEqual([]);
  });
});

describe('one record of what was seen', () => {
  // The shelf's seen count is the yardstick: for each title it is held against the marks, the save
  // sheet and the seen list, and its sum against the profile.
  it("sara's title marks, shelf counts, save sheet, seen list and profile counts agree", async () => {
    const all = await shelves(sara);
    const seen = await seenAll(sara);
    let episodes = 0;
    for (const x of all) {
      const marks = await seenMarks(x.id, sara);
      // The id sits on both sides so that a failed comparison names its title; the same form is
      // used further down.
      expect([x.id, marks.length]).toEqual([x.id, x.watch.seen]);
      // Finds the lowest unseen number: marks 1, 2 and 4 give 3, and no marks give 1. Trying one
      // more number than there are marks guarantees a gap, so find always succeeds.
      const first = [...Array(marks.length + 1).keys()].find((n) => !marks.includes(n + 1))! + 1;
      const aired = (await json<Episodes>(`/episode/list/${x.id}`, sara)).episodes.length;
      // With 16 listed episodes all seen, the first gap is 17, past the list, so the shelf must
      // name no next episode.
      expect([x.id, x.watch.next_episode]).toEqual([x.id, first <= aired ? first : null]);
      const sheet = await json<{ last_episode: number }>(`/post/status/list/${x.id}`, sara);
      expect([x.id, sheet.last_episode]).toEqual([x.id, x.watch.seen]);
      expect([x.id, seen.filter((s) => s.post_id === x.id).length]).toEqual([x.id, x.watch.seen]);
      episodes += x.watch.seen;
    }
    // Guards against a pass on empty shelves, where the loop would compare nothing.
    expect(episodes).toBeGreaterThan(0);
    // Equal totals also rule out seen episodes of titles that stand on no shelf.
    expect(seen).toHaveLength(episodes);
    const stats = await json<{ total_episodes: number; total_watched_posts: number }>(
      '/profile/stats',
      sara,
    );
    expect(stats.total_episodes).toBe(episodes);
    // Titles saved without a watched episode stand on a shelf but do not count as watched.
    expect(stats.total_watched_posts).toBe(all.filter((x) => x.watch.seen > 0).length);
  });

  it('a mark on the title page moves the shelf, and the save sheet moves the marks', async () => {
    // A function, not a value, so each check reads the shelf anew after the change before it.
    const shelf16 = async () => (await shelves(sara)).find((x) => x.id === 16)!.watch;
    expect(await shelf16()).toMatchObject({ seen: 4, next_episode: 5 });
    // 160005 is episode 5 of title 16, the one the shelf named as next, so both numbers move up by
    // one.
    await json('/episode/action/seen/add/160005', sara);
    expect(await shelf16()).toMatchObject({ seen: 5, next_episode: 6 });
    expect((await seenAll(sara))[0]!.episode_id).toBe(160005);
    // Setting the count back to 2 must also take the marks off episodes 3 to 5, not just change
    // the shelf's number.
    await fetch(`${service.svc.url}/pc/post/status/set/16`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { is_watching: true, last_episode: 2 } }),
    });
    expect(await seenMarks(16, sara)).toEqual([1, 2]);
    expect(await shelf16()).toMatchObject({ seen: 2, next_episode: 3 });
  });
});

describe('the continue row', () => {
  it("holds episodes that exist and are not seen, each title's next one on the watching shelf", async () => {
    const items = await continueAll(sara);
    const onShelves = new Map((await shelves(sara)).map((x) => [x.id, x.watch]));
    const perTitle = new Map<number, number>();
    for (const x of items) {
      const postId = Number(x.post_id);
      const list = (await json<Episodes>(`/episode/list/${postId}`, sara)).episodes;
      const episode = list.find((e) => e.episode_id === Number(x.episode_id));
      expect(episode, `episode ${x.episode_id}`).toBeDefined();
      expect(episode!.episode_number).toBe(x.episode_number);
      expect(episode!.is_seen).toBe(false);
      const shelf = onShelves.get(postId);
      // Only a title that is on a shelf has a next episode to match; for others it is enough that
      // the episode exists and is unseen.
      if (shelf) expect([postId, x.episode_number]).toEqual([postId, shelf.next_episode]);
      perTitle.set(postId, (perTitle.get(postId) ?? 0) + 1);
    }
    // A title with two started episodes may appear only once in the row.
    expect([...perTitle.values()].every((n) => n === 1)).toBe(true);
  });
});

describe('episode lengths', () => {
  // Turns Persian digits into a number by their place in the string, so "۲۴" gives 24. Latin
  // digits pass through, which the "0" defaults below rely on.
  const digits = (t: string) => Number(t.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  /** The length in seconds of what an episode's stream plays. */
  async function played(episodeId: number): Promise<number> {
    // The stream id is the episode id with a 1 appended, so 120005 is asked for as 1200051. The
    // bytes go to a temporary file because mediaSeconds works from a path.
    const stream = await json<{ link: string }>(`/episode/stream_data/${episodeId}1`, sara);
    const file = join(mkdtempSync(join(tmpdir(), 'episode-')), 'episode.mp4');
    writeFileSync(file, Buffer.from(await (await fetch(stream.link)).arrayBuffer()));
    return mediaSeconds(file);
  }

  it("every episode lasts what its kind lasts, its stream plays that long, and the player resumes where the card's bar stands", async () => {
    const items = [...(await continueAll(sara)), ...(await continueAll(reza))];
    for (const x of items.filter((i) => i.duration !== undefined)) {
      // Title 16 is the daily, held to 20 to 25 minutes; other episodes must last 38 to 70.
      const daily = Number(x.post_id) === 16;
      expect(x.duration! / 60, `episode ${x.episode_id}`).toBeGreaterThanOrEqual(daily ? 20 : 38);
      expect(x.duration! / 60, `episode ${x.episode_id}`).toBeLessThanOrEqual(daily ? 25 : 70);
      // A place in the row lies past the first fifth and before the last twentieth: for 3000
      // seconds, between 600 and 2850.
      expect(x.timestamp).toBeGreaterThan(x.duration! * 0.2);
      expect(x.timestamp).toBeLessThan(x.duration! * 0.95);
    }
    // a drama's hour, the daily's twenty-odd minutes, each as long as the list says
    for (const x of items.filter((i) => [12, 16].includes(Number(i.post_id)))) {
      expect(Math.abs((await played(Number(x.episode_id))) - x.duration!)).toBeLessThan(5);
    }
    // the film lasts as a film does: its page states the length of what its stream plays
    const film = await json<{ details: { change: string } }>('/post/main_info/14');
    // Either part may be missing and then counts as zero. "۲ ساعت و ۵ دقیقه" gives 2 and 5, so
    // 7200 + 300 = 7500 seconds.
    const [, hours = '0', min = '0'] =
      /(?:([۰-۹]+) ساعت)?(?: و )?(?:([۰-۹]+) دقیقه)?$/.exec(film.details.change) ?? [];
    const stated = digits(hours) * 3600 + digits(min) * 60;
    const filmSeconds = await played(140001);
    expect(filmSeconds).toBeGreaterThan(90 * 60);
    // The page states whole minutes, so it may differ from the stream by up to a minute.
    expect(Math.abs(stated - filmSeconds)).toBeLessThan(60);
    // Sara's entries were put first in items, so this one is hers and must be asked for with her
    // token.
    const first = items[0]!;
    const log = await json<{ timestamp?: string }>(`/episode/stream_log/${first.episode_id}`, sara);
    expect(Number(log.timestamp)).toBe(first.timestamp);
  });
});

describe('air dates', () => {
  const TEHRAN = 12_600_000;
  // Numbers days by Tehran's midnight, three and a half hours ahead of UTC: 21:00 UTC is already
  // 00:30 of the next day there. Plain UTC days would put late evenings on the wrong date.
  const tehranDay = (ms: number) => Math.floor((ms + TEHRAN) / 86_400_000);
  // Adds the offset that the text leaves out, so the result does not depend on the time zone of
  // the machine running the tests.
  const parseTehran = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+03:30`);

  it("the library's next airing is the title page's countdown, counted from the service's start", async () => {
    const airing = (await shelves(sara)).filter((x) => x.watch.next_air !== null);
    // sort() without a comparator orders numbers as text, which is why 1100 stands before 13.
    expect(airing.map((x) => x.id).sort()).toEqual([1100, 1101, 1102, 13, 15, 16, 19]);
    for (const x of airing) {
      const at = parseTehran(x.watch.next_air!);
      const info = await json<{ details: { seconds_till_next_episode?: number } }>(
        `/post/main_info/${x.id}`,
      );
      // An airing still ahead must match the countdown to about a minute, as its text has no
      // seconds. One already past, such as 1102, must have no countdown at all.
      if (at > Date.now())
        expect(
          Math.abs(Date.now() + info.details.seconds_till_next_episode! * 1000 - at),
        ).toBeLessThan(61_000);
      else expect(info.details.seconds_till_next_episode).toBeUndefined();
    }
    // tonight (or just after midnight when the service started in its last minutes), tomorrow,
    // in two weeks and two days late, at 20:00, whatever the day the service started
    const next = (id: number) => airing.find((x) => x.id === id)!.watch.next_air!;
    const dayOf = (id: number) => tehranDay(parseTehran(next(id))) - tehranDay(SERVICE_START);
    expect([0, 1]).toContain(dayOf(19));
    expect([1100, 1101, 1102].map(dayOf)).toEqual([1, 14, -2]);
    expect([1100, 1101, 1102].map((id) => next(id).slice(11))).toEqual(['20:00', '20:00', '20:00']);
  });

  it("the upcoming list names the title page's premiere: its date, days and hours", async () => {
    const page = await json<{
      items: { id: number; air_date_fa: string; days_till_air: unknown; hours_till_air?: number }[];
    }>('/main/upcoming?page=1');
    const winter = page.items.find((x) => x.id === 15)!;
    expect(winter).toMatchObject({ days_till_air: 1, hours_till_air: 24 });
    const info = await json<{ details: { seconds_till_next_episode?: number } }>(
      '/post/main_info/15',
    );
    const at = Date.now() + info.details.seconds_till_next_episode! * 1000;
    expect(Math.abs(at - (Date.now() + 24 * 3_600_000))).toBeLessThan(61_000);
    // Formats in the Persian calendar on Tehran's clock; without the time zone the date could
    // shift by a day on a machine elsewhere.
    const solar = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      timeZone: 'Asia/Tehran',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    expect(winter.air_date_fa).toBe(solar.format(at));
    // Days are whole days of the hours left, so 47 hours count as 1. Entries without numeric hours
    // are passed over.
    for (const x of page.items)
      if (typeof x.hours_till_air === 'number')
        expect([x.id, Number(x.days_till_air)]).toEqual([x.id, Math.floor(x.hours_till_air / 24)]);
    // the magazine's coming titles count the same days and hours to the same date
    const magazine = await json<{ soon: (typeof page.items)[number][] }>('/feed/home');
    // A coming title in the magazine may stand on the second page of the list, so both pages are
    // searched.
    const both = [...page.items, ...(await json<typeof page>('/main/upcoming?page=2')).items];
    for (const x of magazine.soon) {
      const listed = both.find((u) => u.id === x.id)!;
      expect(x.air_date_fa).toBe(listed.air_date_fa);
      // The fields are optional in the magazine and compared only when present, as text because
      // the day count may be a number or a string.
      if (x.days_till_air !== undefined)
        expect([x.id, String(x.days_till_air)]).toEqual([x.id, String(listed.days_till_air)]);
      if (x.hours_till_air !== undefined)
        expect([x.id, x.hours_till_air]).toEqual([x.id, listed.hours_till_air]);
    }
  });

  it('the schedule starts today and lists each next episode on the day its title page counts to', async () => {
    const plan = await json<{
      tabs: {
        day_name: string;
        day_number: string;
        posts: { post_id: number; episode_number: number }[];
      }[];
    }>('/feed/weekly_plan');
    const solar = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      timeZone: 'Asia/Tehran',
      day: 'numeric',
    });
    // Seven tabs, the first on the day the service started, each next one 86,400,000 ms later.
    expect(plan.tabs.map((d) => d.day_number)).toEqual(
      Array.from({ length: 7 }, (_, d) => solar.format(SERVICE_START + d * 86_400_000)),
    );
    expect(plan.tabs[4]!.posts).toEqual([]);
    // the magazine's episodes of today are the schedule's first day
    const magazine = await json<{
      weekly_plan: { today_posts: { id: number; episode: number }[] };
    }>('/feed/home');
    expect(magazine.weekly_plan.today_posts.map((p) => [p.id, p.episode])).toEqual(
      plan.tabs[0]!.posts.map((p) => [p.post_id, p.episode_number]),
    );
    // 1101 airs in 14 days and 1102 is two days late, so neither falls within the seven tabs and
    // both are left out.
    for (const id of [13, 15, 16, 19, 1100]) {
      const info = await json<{
        details: { seconds_till_next_episode?: number; last_episode_number: number };
      }>(`/post/main_info/${id}`);
      const at = Date.now() + info.details.seconds_till_next_episode! * 1000;
      // The distance in Tehran days doubles as the tab's index: an airing tomorrow gives 1, the
      // second tab.
      const day = tehranDay(at) - tehranDay(SERVICE_START);
      // The tab must hold the episode after the last one out; a title missing from it gives
      // undefined and fails here.
      expect([id, plan.tabs[day]!.posts.find((p) => p.post_id === id)?.episode_number]).toEqual([
        id,
        info.details.last_episode_number + 1,
      ]);
    }
  });
});
