import { catalogueImage, titleById, voteOf } from '../catalogue.js';

/** The sample viewer with every part of the statistics filled in. */
const WATCHER_ID = 7;

const kind = (title: string | null, value: string | null, seenTitle = title) => ({
  ...(title === null ? {} : { title }),
  dot_stats: {
    seen_count: { title: seenTitle, value: '' },
    watch_time: value === null ? null : { value },
  },
});

/** Titles and episodes the viewer has seen, from the account's seen episodes (`watchedTotals`). */
export interface WatchedTotals {
  shows: number;
  episodes: number;
  /** Series seen to their last episode. */
  finished: number;
  /** Hours of the episodes seen, by their running times. */
  hours: number;
}

/** The sample viewer's hours of watching, which the statistics and the taste profile both show. */
const WATCHER_HOURS = 219;

/**
 * The statistics of the signed-in user. The full one has kinds the client
 * leaves out (no hours, hours only in Persian digits), a tie that keeps the
 * service's order and a seventh colour, and eight facts (more than the card
 * shows); the hours of its kinds add up to the total. With `repeats` it names
 * one kind twice and its fourth fact repeats the second. Anyone else has watched the hours of the episodes
 * seen and nothing more. With `persianHours` a kind gives its hours in
 * Persian digits only, which the client leaves out of the bar. Titles and episodes are the ones the account has seen.
 */
export function userStatsOf(
  userId: number,
  watched: WatchedTotals,
  repeats = false,
  persianHours = false,
) {
  if (userId !== WATCHER_ID)
    return {
      total_watch_time: watched.hours,
      total_watched_posts: watched.shows,
      total_episodes: watched.episodes,
    };
  const facts = [
    { emoji: '🔥', text: 'طولانی‌ترین ماراتنت ۹ قسمت پشت سر هم بود' },
    { emoji: '🇰🇷', text: 'سه‌چهارم وقتت پای سریال‌های کره‌ای گذشت' },
    { emoji: '⏰', text: 'جمعه‌ها از همه روز‌ها بیشتر تماشا می‌کنی' },
    { emoji: '🍿', text: 'بیشتر قسمت‌ها رو تا تیتراژ آخر می‌بینی' },
    { emoji: '💧', text: 'پنج سریال عاشقانه رو تا قسمت آخر دیدی' },
    { emoji: '🎬', text: 'امسال ۱۲ سریال تازه شروع کردی' },
    { emoji: '🌧', text: 'این یکی دیگه نشون داده نمی‌شه' },
    { emoji: '🌙', text: 'این یکی هم جا نمی‌شه' },
  ];
  return {
    cards: [
      kind('سریال کره‌ای', 'حدود 120 ساعت و 40 دقیقه'),
      kind('سریال چینی', '40 ساعت'),
      kind('فیلم کره‌ای', '12 ساعت'),
      kind(null, persianHours ? '۳۰ ساعت' : '30 ساعت', 'انیمه'),
      kind('سریال ژاپنی', '8 ساعت'),
      kind('برنامهٔ تلویزیونی', '0 ساعت'),
      ...(repeats ? [kind('سریال کره‌ای', '12 ساعت')] : []),
      kind('سریال تایلندی', '5 ساعت'),
      kind('مستند', null),
      kind(null, '3 ساعت', 'فیلم چینی'),
    ],
    total_watch_time: WATCHER_HOURS,
    persona: {
      emoji: '🌙',
      title: 'شب‌بیدار سریال‌باز',
      line: 'بیشتر قسمت‌ها رو بعد از نیمه‌شب می‌بینی',
    },
    total_watched_posts: watched.shows,
    total_episodes: watched.episodes,
    active_days: 143,
    facts: repeats ? facts.map((f, i) => (i === 3 ? facts[1]! : f)) : facts,
  };
}

const RECOMMENDED = [12, 13, 14, 16, 18];

/**
 * The taste profile: eight genes and titles of the catalogue for the sample
 * viewer; three genes and nothing to recommend for anyone else.
 */
export function tasteDnaOf(userId: number, watched: WatchedTotals, origin: string) {
  if (userId !== WATCHER_ID)
    return {
      headline: 'تازه شروع کردی؛ سلیقه‌ات هنوز داره شکل می‌گیره',
      genes: [
        { name: 'کمدی', percent: 50, count: 1 },
        { name: 'خانوادگی', percent: 30, count: 1 },
        { name: 'درام', percent: 20, count: 1 },
      ],
      stats: { shows: watched.shows, episodes: watched.episodes, hours: watched.hours },
      recommendations: [],
    };
  return {
    headline: 'عاشق قصه‌های عاشقانهٔ آرومی که آخرش گریه‌ات رو درمیارن',
    genes: [
      { name: 'عاشقانه', percent: 40, count: 12 },
      { name: 'درام', percent: 25, count: 9 },
      { name: 'کمدی رمانتیک', percent: 14, count: 6 },
      { name: 'فانتزی', percent: 8, count: 4 },
      { name: 'معمایی', percent: 6, count: 3 },
      { name: 'تاریخی', percent: 4, count: 2 },
      { name: 'اکشن', percent: 2, count: 1 },
      { name: 'ورزشی', percent: 1, count: 1 },
    ],
    stats: { shows: watched.shows, episodes: watched.episodes, hours: WATCHER_HOURS },
    recommendations: RECOMMENDED.map((id) => {
      const t = titleById(id)!;
      return { id, name: t.nameFa, poster: catalogueImage.poster(origin, id), vote: voteOf(t) };
    }),
  };
}
