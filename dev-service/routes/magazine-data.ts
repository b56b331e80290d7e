import {
  CATALOGUE,
  catalogueImage,
  extraImage,
  genreById,
  madeUpPerson,
  spread,
  spreadInt,
  personById,
  titleById,
  countdownOf,
  HOUR_MS,
  isTehranToday,
  UPCOMING,
  weekPlan,
} from '../catalogue.js';
import { siteDate } from '../users.js';
import { articleAddedAt, ARTICLES } from './editorial-data.js';
import { ageOf, BIRTHDAY_PEOPLE } from './people-data.js';
import { batchAddedAt, BATCHES_NEWEST_FIRST, stillsBatchCard } from './stills-data.js';
import { BATCHES } from './titles-data.js';

const fa = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

/** The magazine's new trailers; their information answers after two seconds. */
export const MAGAZINE_TRAILERS = (
  [
    [12, 'گزیدهٔ قسمت آخر ماه پنهان'],
    [13, 'تیزر هفتهٔ رودخانهٔ ستاره‌ها'],
    [14, 'نامه‌ای از بوسان در جشنواره'],
    [15, 'اولین تیزر باغ زمستانی'],
    [16, 'افسانهٔ کوهستان ابر: نبرد دروازه'],
    [17, 'تریلر رسمی شب‌های توکیو'],
    [18, 'پشت صحنهٔ سی شب در سئول'],
    [13, 'ترانهٔ کافه با صدای چوی یو-ری'],
    [14, 'پیرمرد و نامه، صحنه‌ای از فیلم'],
    [12, 'تیزر فصل دوم ماه پنهان'],
  ] as const
).map(([postId, title], i) => ({
  id: 3101 + i,
  postId,
  title,
  /** How long ago it came out: the one age the magazine's card, its information and the day's count read. */
  hoursAgo: i + 1,
  howLong: `${fa(i + 1)} ساعت پیش`,
}));
export const MAGAZINE_TRAILER_DELAY_MS = 2000;
/** Its information fails with a 5xx. */
export const MAGAZINE_FAILING_TRAILER = 3102;
/** Its information names no title. */
export const MAGAZINE_TRAILER_WITHOUT_POST = 3103;

export type MagazineVariant = 'full' | 'empty' | 'noPlan';

const titleName = (id: number) => titleById(id)?.nameFa ?? '';

/** The magazine's daily feed over the shared catalogue, as of `now`; with `noNewsToday` no article is today's. */
export function magazineFeed(
  origin: string,
  variant: MagazineVariant = 'full',
  { noNewsToday = false, now = Date.now() } = {},
) {
  if (variant === 'empty') return {};
  const addedAt = (a: (typeof ARTICLES)[number]) => articleAddedAt(a, now, noNewsToday);
  const poster = (id: number) => catalogueImage.poster(origin, id);
  const backdrop = (id: number) => catalogueImage.backdrop(origin, id);
  const people = CATALOGUE.people;

  const birthdays = BIRTHDAY_PEOPLE.map((id) => {
    const p = personById(id)!;
    const age = ageOf(id, new Date(now));
    return {
      id,
      name: p.nameEn,
      name_fa: p.nameFa,
      poster: catalogueImage.person(origin, id),
      // one of them has no known birth year
      ...(age === null ? {} : { age }),
    };
  });

  const popular = Array.from({ length: 20 }, (_, i) => {
    const p = people[i];
    // the actor directory knows the others by the same ids and names
    const id = p ? p.id : 2000 + i;
    return {
      id,
      name: p ? p.nameEn : madeUpPerson(i).nameEn,
      name_fa: p ? p.nameFa : madeUpPerson(i).nameFa,
      poster: p ? catalogueImage.person(origin, id) : extraImage(origin, 'person', id),
      rank: 20 - i,
      ...(spread(id, 3) < 0.25
        ? {}
        : { known_for: { name: titleName([12, 13, 14][spreadInt(id, 2, 0, 2)]!) } }),
    };
  });

  const quotes = [
    {
      id: 901,
      text: 'بعضی آدم‌ها مثل باران‌اند؛ وقتی می‌روند، تازه می‌فهمی چقدر همه‌چیز را شسته بودند.',
      character: 'سو-آ',
      cast_name: 'هان سو-آ',
      post_name: titleName(13),
      post_id: 13,
      episode: 4,
      banner: backdrop(13),
      poster: poster(13),
      likes: 128,
      liked: true,
    },
    {
      id: 902,
      text: 'هیچ راهی طولانی نیست وقتی کسی منتظرت باشد.',
      character: 'جون-هو',
      cast_name: 'لی جون-هو',
      post_name: titleName(12),
      post_id: 12,
      poster: poster(12),
      likes: 47,
      liked: false,
    },
    {
      id: 903,
      text: 'فردا هم روز خداست؛ ولی امروز مال ماست.',
      character: 'مین-جی',
      cast_name: 'پارک مین-جی',
      post_name: titleName(14),
      post_id: 14,
      likes: 9,
    },
    {
      id: 904,
      text: 'قول دادم برگردم، و من هیچ‌وقت زیر قولم نمی‌زنم.',
      character: 'ته-یانگ',
      post_name: titleName(16),
      post_id: 16,
      banner: backdrop(16),
      likes: 0,
    },
    {
      id: 905,
      text: 'گاهی سکوت بلندترین جواب است.',
      cast_name: 'یون سه-رین',
      post_name: titleName(18),
      post_id: 18,
      episode: 12,
      poster: poster(18),
      likes: 3,
    },
    { id: 906, text: 'هر پایانی، شروعی است که هنوز نامی ندارد.' },
  ];

  // what the schedule lists for Tehran's today
  const planToday = weekPlan().find((d) => isTehranToday(d.day, now));
  const todayPosts = (planToday?.posts ?? []).map(([id, episode]) => ({
    id,
    name: titleName(id),
    poster: poster(id),
    episode,
  }));

  const article = (id: number) => ARTICLES.find((a) => a.id === id)!;
  const slider = [1001, 1002, 1003].map((id, i) => ({
    news_id: id,
    tag: ['خبر ویژه', 'پشت صحنه', 'اختصاصی'][i],
    title: article(id).title,
    poster: backdrop(article(id).postId),
    how_long: siteDate(addedAt(article(id)), now),
  }));
  const news = ARTICLES.slice(3, 9).map((a) => ({
    id: a.id,
    title: a.title,
    poster: backdrop(a.postId),
    how_long: siteDate(addedAt(a), now),
  }));

  const trailer = MAGAZINE_TRAILERS.map((t, i) => ({
    id: t.id,
    title: t.title,
    cover: catalogueImage.still(origin, t.postId * 10000 + i + 1),
    // one card falls back to the trailer's own title
    ...(i === 4 ? {} : { post_name: titleName(t.postId) }),
    how_long: t.howLong,
  }));

  // the archive's batches, newest first: each card opens a title whose gallery holds them
  const stills = BATCHES_NEWEST_FIRST.map((b) => stillsBatchCard(origin, b));

  // the upcoming list's first seven with their own countdowns, in the forms the
  // service varies: days as text, a number, missing or without hours, a row without its type
  const upcomingBase = UPCOMING.flat().slice(0, 7);
  const soonShape: {
    daysAsText?: boolean;
    noDays?: boolean;
    noHours?: boolean;
    noType?: boolean;
  }[] = [
    { daysAsText: true },
    {},
    { noDays: true },
    { daysAsText: true, noHours: true },
    { daysAsText: true, noType: true },
    {},
    {},
  ];
  const soon = upcomingBase.map((u, i) => {
    const shape = soonShape[i]!;
    const till = countdownOf(u);
    const days =
      shape.daysAsText && typeof till.days_till_air === 'number'
        ? String(till.days_till_air)
        : till.days_till_air;
    return {
      id: u.id,
      name_fa: u.nameFa,
      name_en: u.nameEn,
      poster: titleById(u.id) ? poster(u.id) : extraImage(origin, 'poster', u.id),
      ...(u.hasBackground
        ? {
            background: titleById(u.id) ? backdrop(u.id) : extraImage(origin, 'backdrop', u.id),
          }
        : {}),
      ...(shape.noType ? {} : { type_name: u.typeName }),
      air_date_fa: u.airDateFa,
      ...(shape.noDays ? {} : { days_till_air: days }),
      ...(shape.noHours || till.hours_till_air === undefined
        ? {}
        : { hours_till_air: till.hours_till_air }),
    };
  });

  const chartIds = [13, 12, 16, 14, 18, 20, 17, 19, 1100];
  const top_chart = chartIds.map((id) => {
    const t = titleById(id);
    return {
      id,
      name: t?.nameFa ?? '',
      poster: poster(id),
      genres: (t?.genres ?? [])
        .map((g) => genreById(g)?.name)
        .filter(Boolean)
        .join('، '),
      vote: t?.score ?? 0,
    };
  });

  return {
    // each of the day's counts is of the records the service dates today, as the other pages give them
    today: {
      birthdays: birthdays.length,
      airing: todayPosts.length,
      news: ARTICLES.filter((a) => isTehranToday(addedAt(a), now)).length,
      trailers: MAGAZINE_TRAILERS.filter((t) => isTehranToday(now - t.hoursAgo * HOUR_MS, now))
        .length,
      quotes: quotes.length,
      stills: BATCHES.filter((b) => isTehranToday(batchAddedAt(b), now)).length,
    },
    actors: { birthdays, popular },
    quotes,
    weekly_plan: variant === 'noPlan' ? null : { today_posts: todayPosts },
    slider,
    news,
    trailer,
    stills,
    soon,
    top_chart,
  };
}
