/*
 * Exercises the notification list, its read marks, request answers, dates and subscription
 * wording, and the FAQ, over HTTP. The notification tests share the service's state, so each
 * starts by posting a reset, after which the next request builds that user's list afresh. Arrivals
 * go only into lists already built, so a test reads a page before it asks for them. Dates are
 * checked by turning the Persian texts back into milliseconds with the helpers at the end and
 * comparing them with the records the rows tell of.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, episodesOf, HOUR_MS } from '../catalogue.js';
import { useTestService } from '../test-service.js';
import { articleAddedAt, ARTICLES, FEED_TRAILERS } from './editorial-data.js';
import { ANSWER_TO_SARA } from './comments-data.js';
import { NEWS } from './titles-data.js';

const t = useTestService();
type Row = {
  id: number;
  icon_type: string;
  title: string;
  date: string;
  is_read: boolean;
  poster: string;
  open_link: Record<string, number | null>;
  show_follow_request_buttons: boolean;
};
const page = (n: number, token = t.sara) =>
  t.json<Row[]>(`/main/notifications/list?page=${n}`, token);
/**
 * Needs no token, because it acts on the lists of all users at once. In a body with both, `reset`
 * is applied before `arrive`.
 */
const control = (body: unknown) =>
  fetch(`${t.svc.url}/__notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('local notifications', () => {
  it('hands out 31 notifications in bare pages of 12 with every look, link kind and day form', async () => {
    await control({ reset: true });
    expect((await t.get('/main/notifications/list')).status).toBe(401);
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // The seed has 19 rows, 11 older ones and one daily episode, 31 in all. That leaves 7 for page
    // 3, and a page past the end is an empty array, not an error.
    expect(pages.map((p) => p.length)).toEqual([12, 12, 7, 0]);
    const all = pages.flat();
    const types = new Set(all.map((n) => n.icon_type));
    for (const type of [
      'new_follower',
      'follow',
      'follow_request',
      'follow_request_denied',
      'comment',
      'reply',
      'review',
      'post',
      'news',
      'trailer',
      'soundtrack',
      'ticket',
      'subscription',
      'gift',
      'referral',
      'badge_earned',
    ])
      expect(types.has(type), type).toBe(true);
    expect(all.some((n) => !n.date.includes('|'))).toBe(true);
    // The badge row links to the viewer's own profile; the seed's other profile links go to 9 and
    // 11.
    expect(all.some((n) => n.open_link.profile_id === 7)).toBe(true);
    expect(all.some((n) => n.open_link.comment_id)).toBe(true);
    // A row without a link still carries its link keys, each set to null.
    expect(all.some((n) => Object.values(n.open_link).every((v) => v === null))).toBe(true);
    expect(all.filter((n) => n.poster).every((n) => n.poster.startsWith('http'))).toBe(true);
  });

  it('marks one and all read, answers a request once and puts arrivals at the front', async () => {
    await control({ reset: true });
    const [first] = await page(1);
    expect((await t.get(`/main/notifications/mark_as_read/${first!.id}`, t.sara)).status).toBe(200);
    expect((await page(1))[0]!.is_read).toBe(true);
    // Each user has a list of their own, so sara's mark must not reach reza's copy of the same
    // row.
    expect((await page(1, t.reza))[0]!.is_read).toBe(false);

    const request = (await page(1)).find((n) => n.show_follow_request_buttons)!;
    const answer = (m: string) =>
      t.get(`/main/notifications/follow_notification/${m}?notification_id=${request.id}`, t.sara);
    // An unknown method is refused before the row is touched, so the request is still open for
    // "accept". Accepting clears the buttons, and a row without them answers 404 to any second
    // answer.
    expect((await answer('maybe')).status).toBe(400);
    expect((await answer('accept')).status).toBe(200);
    expect((await answer('deny')).status).toBe(404);
    expect((await page(1)).find((n) => n.id === request.id)!.show_follow_request_buttons).toBe(
      false,
    );

    await t.get('/main/notifications/mark_all_as_read', t.sara);
    expect((await page(1)).every((n) => n.is_read)).toBe(true);

    const before = (await page(1)).map((n) => n.id);
    await control({ arrive: 2 });
    const after = await page(2);
    // Two arrivals move each older row two places on, so the last two rows of the old page 1,
    // indexes 10 and 11, now open page 2.
    expect(after.slice(0, 2).map((n) => n.id)).toEqual(before.slice(10, 12));
    // All rows were marked read above, so an unread one in front can only be an arrival.
    expect((await page(1))[0]!.is_read).toBe(false);
  });

  it('dates each row when what it tells of happened, newest first but for one reminder', async () => {
    await control({ reset: true });
    const all = [await page(1), await page(2), await page(3)].flat();
    // Read after the list was built, so ages counted back from it fall slightly later than the
    // seed's own; the slack given for trailers and articles leaves room for that.
    const now = Date.now();
    const replies = (
      await t.json<{ comments: { replies?: { text: string; site_date: string }[] }[] }>(
        '/comments/list?content_id=12&content_type=post&page=1&sort=oldest',
      )
    ).comments.flatMap((c) => c.replies ?? []);
    const answer = replies.find((c) => c.text === ANSWER_TO_SARA)!;
    // `NEWS` counts in days while `articleAddedAt` takes hours. Three days become 73 hours, the
    // same sum the seed uses for its news row.
    const articles = [
      ...ARTICLES,
      ...NEWS.map((n) => ({ id: n.id, hoursAgo: n.daysAgo * 24 + 1 })),
    ];
    /** When the record a row tells of dates its event, and how closely the row may round it. */
    const recorded = (n: Row): [number, number] | null => {
      // The number may hold the Persian thousands mark, which has to go before `Number` can read
      // it: «۱٬۲۰۰» becomes 1200.
      const episode = /^قسمت ([۰-۹٬]+) «([^»]+)»/.exec(n.title);
      if (n.icon_type === 'post' && episode) {
        const postId = CATALOGUE.titles.find((x) => x.nameFa === episode[2])!.id;
        const number = Number(ascii(episode[1]!).replace(/٬/g, ''));
        return [Date.parse(episodesOf(postId).find((e) => e.number === number)!.airedAt), 0];
      }
      // The teaser the service took down has no record here, so its row falls through to null and
      // stays unchecked.
      const trailer = FEED_TRAILERS.find((x) => x.id === n.open_link.trailer_id);
      if (trailer) return [now - trailer.hoursAgo * HOUR_MS, 2 * 60_000];
      const article = articles.find((a) => a.id === n.open_link.news_id);
      if (article) return [articleAddedAt(article, now), 2 * 60_000];
      // the thread words its answer's age in hours
      if (n.icon_type === 'reply') return [now - hoursIn(answer.site_date) * HOUR_MS, HOUR_MS];
      return null;
    };
    // rows two weeks back name their week only
    const checked = all.flatMap((n) => {
      const r = recorded(n);
      return r && !Number.isNaN(momentOf(n.date, now)) ? [{ n, at: r[0], slack: r[1] }] : [];
    });
    for (const { n, at, slack } of checked) {
      const shown = momentOf(n.date, now);
      // a minute's rounding of the wall-clock time, on top of what the record itself rounds
      expect(Math.abs(shown - at), `${n.title}: «${n.date}»`).toBeLessThanOrEqual(slack + 60_000);
    }
    // Guards the filter above: if rows lost their record or their readable date, the loop would
    // simply check fewer of them and still pass.
    expect(checked.map(({ n }) => n.icon_type).sort()).toEqual([
      'news',
      'post',
      'post',
      'reply',
      'trailer',
    ]);
    // listed newest first, but for the reminder set after an older day
    const moments = all.map((n) => momentOf(n.date, now)).filter((m) => !Number.isNaN(m));
    // Unreadable moments are dropped first, because a comparison with NaN is false and would hide
    // a climb beside it.
    const climbs = moments.filter((m, i) => i > 0 && m > moments[i - 1]!);
    expect(climbs).toHaveLength(1);

    // an arrival is dated when it arrives
    await control({ arrive: 1 });
    const [arrived] = await page(1);
    // Measured against a fresh clock, since `now` was read before the arrival was put in.
    expect(Math.abs(momentOf(arrived!.date, Date.now()) - Date.now())).toBeLessThanOrEqual(60_000);
  });

  it('words the subscription reminder from the days the profile shows, before and after a payment', async () => {
    await control({ reset: true });
    const premium = (body: unknown) =>
      fetch(`${t.svc.url}/__premium`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Resetting the notifications leaves the subscription alone, so it has its own reset here and
    // again at the end, keeping the paid days out of later tests.
    await premium({ reset: true });
    const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
    const days = async (token: string) => {
      const all = [await page(1, token), await page(2, token), await page(3, token)].flat();
      const reminder = all.find((n) => n.icon_type === 'subscription')!.title;
      const stats = await t.json<{ premium_badge?: { expire_date: string } }>(
        '/profile/home/stats',
        token,
      );
      // A reminder without a number is returned whole, which is how an ended subscription shows;
      // the profile then has no badge and gives null.
      return {
        reminder: latin(reminder).match(/\d+/)?.[0] ?? reminder,
        profile: stats.premium_badge
          ? latin(stats.premium_badge.expire_date).match(/\d+/)![0]
          : null,
      };
    };
    expect(await days(t.sara)).toEqual({ reminder: '45', profile: '45' });
    const link = await t.json<{ payment_url: string }>(
      '/premium/create_payment_link?plan_id=1',
      t.sara,
    );
    await premium({ pay: link.payment_url });
    // The lists are not reset after the payment. The title is worded on each request from the days
    // left, so a list already built moves from 45 to 75 as well.
    expect(await days(t.sara)).toEqual({ reminder: '75', profile: '75' });
    // an account without a subscription is not told one ends
    expect(await days(t.reza)).toEqual({ reminder: 'اشتراکت تموم شد', profile: null });
    await premium({ reset: true });
  });

  it('answers the FAQ to guests, with line breaks, and markup in an answer when a test asks for it', async () => {
    type Faq = { id: number; title: string; text: string }[];
    const faq = await t.json<Faq>('/settings/faq');
    expect(faq.length).toBeGreaterThan(3);
    expect([faq.some((f) => f.text.includes('\n')), faq.some((f) => f.text.includes('<'))]).toEqual(
      [true, false],
    );
    await t.edgeCases({ on: ['markup'] });
    const marked = await t.json<Faq>('/settings/faq');
    // Switched off before the assertion, so that a failure does not leave the edge case on for
    // later tests.
    await t.edgeCases({ off: ['markup'] });
    expect(marked.some((f) => f.text.includes('\n') && f.text.includes('<b>'))).toBe(true);
  });
});

/**
 * A digit's index in the string is its value, so «۴۵» becomes "45" and other characters stay. This
 * and the constants below are read only inside test bodies, which run after the module has loaded.
 */
const ascii = (s: string) => s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
/**
 * Minutes and "just now" count as 0. Otherwise the first number is taken as hours, so the age must
 * be worded in hours.
 */
const hoursIn = (age: string) =>
  age.includes('دقیقه') || age === 'همین الان' ? 0 : Number(ascii(age).match(/\d+/)![0]);

/**
 * The en-CA locale writes YYYY-MM-DD, which `Date.parse` accepts once a time is joined to it, and
 * the zone gives Tehran's day wherever the tests run.
 */
const TEHRAN_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The moment a row's «day|HH:MM» names, read back against now; NaN for a day
 * that names a week, which holds seven.
 */
function momentOf(date: string, now: number): number {
  const [day, time] = date.split('|') as [string, string | undefined];
  const daysBack =
    day === 'امروز'
      ? 0
      : day === 'دیروز'
        ? 1
        : /^[۰-۹]+ روز پیش$/.test(day)
          ? Number(ascii(day).match(/\d+/)![0])
          : NaN;
  // A date without a bar has no time part, so it is as unreadable as a week.
  if (Number.isNaN(daysBack) || time === undefined) return NaN;
  const [h, m] = ascii(time).split(':').map(Number) as [number, number];
  // Takes the Tehran date that many days back and its midnight at a fixed offset. For
  // «دیروز|۱۸:۲۰» the result is yesterday's midnight plus 1100 minutes.
  const midnight = Date.parse(`${TEHRAN_DAY.format(now - daysBack * 24 * HOUR_MS)}T00:00:00+03:30`);
  return midnight + (h * 60 + m) * 60_000;
}
