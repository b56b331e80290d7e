import { CATALOGUE } from '../catalogue.js';

export interface DevReview {
  id: number;
  postId: number;
  userId: number;
  title: string;
  text: string;
  spoiler: boolean;
  /** Empty for the service's own users. */
  source: string;
  sourceName: string;
  sourceAvatar: boolean;
  sourceUrl: string;
  /** Outside reviewers have a name of their own and no account. */
  outsideName: string;
  firstAlert: string;
  secondAlert: string | null;
  votes: { story: number; actor: number; soundtrack: number; rewatch: number; total: number };
  /** Helpful votes by user. */
  helpful: Map<number, 'good' | 'bad'>;
  createdAt: number;
  statusOptions: { last_episode: number; is_ended: boolean; is_dropped: boolean };
}

const fa = (n: number) => n.toLocaleString('fa-IR');
const NOW = Date.parse('2026-12-31T12:00:00+03:30');
const HOUR = 3_600_000;

const LONG =
  'داستان با ریتمی آرام شروع می‌شود و کم‌کم لایه‌های پنهان شخصیت‌ها را نشان می‌دهد؛ بازیگران نقش‌های اصلی با ظرافت کار کرده‌اند و موسیقی متن حال‌وهوای هر صحنه را کامل می‌کند. فقط چند قسمت میانی کمی طولانی است.';

/** The text every seeded review of the service's own users ends with. */
export const SEED_REVIEW_TEXT = LONG;

/** How sara's review of title 14 ends under the `long-texts` edge case. */
export const LONG_REVIEW_END = 'و این جملهٔ آخر نقدی است که بیست‌وشش هزار حرف دارد.';

/** Sara's review of title 14 under the `long-texts` edge case: 26,000 characters, its last sentence its own. */
export const LONG_REVIEW = (() => {
  const body = `${LONG} `
    .repeat(Math.ceil(26_000 / LONG.length))
    .slice(0, 26_000 - LONG_REVIEW_END.length - 1)
    .replace(/ $/, '.');
  return `${body} ${LONG_REVIEW_END}`;
})();

const OUTSIDE = [
  {
    source: 'mdl',
    sourceName: '',
    sourceAvatar: false,
    sourceUrl: 'https://mydramalist.com/reviews/1001',
    outsideName: 'DramaFan88',
  },
  {
    source: 'mdl',
    sourceName: 'MyDramaList',
    sourceAvatar: true,
    sourceUrl: '',
    outsideName: 'kdrama_lover',
  },
  {
    source: 'asianwiki',
    sourceName: '',
    sourceAvatar: false,
    sourceUrl: 'https://asianwiki.example/review/77',
    outsideName: 'wiki_reader',
  },
  {
    source: 'asianwiki',
    sourceName: 'AsianWiki',
    sourceAvatar: false,
    sourceUrl: 'http://asianwiki.example/review/78',
    outsideName: 'moon_watcher',
  },
];

interface B {
  list: DevReview[];
  next: number;
  clock: number;
}

function add(
  b: B,
  r: Partial<DevReview> & Pick<DevReview, 'postId' | 'userId' | 'title'>,
): DevReview {
  b.clock -= 5 * HOUR;
  const review: DevReview = {
    id: r.id ?? b.next++,
    text: LONG,
    spoiler: false,
    source: '',
    sourceName: '',
    sourceAvatar: false,
    sourceUrl: '',
    outsideName: '',
    firstAlert: '',
    secondAlert: 'تا قسمت ۱۰ دیده',
    votes: { story: 4, actor: 4, soundtrack: 3, rewatch: 3, total: 7 },
    helpful: new Map(),
    createdAt: b.clock,
    statusOptions: { last_episode: 10, is_ended: false, is_dropped: false },
    ...r,
  };
  b.list.push(review);
  return review;
}

/** The reviews the local service starts each run with. */
export function seedReviews(): DevReview[] {
  const b: B = { list: [], next: 30001, clock: NOW };
  const [catalogue12, catalogue13] = CATALOGUE.reviews;
  // title 12: own users and outside sites, alerts, spoilers, a "کامل" second alert
  add(b, {
    postId: 12,
    userId: 9,
    id: catalogue12!.id,
    title: catalogue12!.title,
    text: `${catalogue12!.body} ${LONG}`,
    secondAlert: 'کامل دیده — ۱۶ قسمت',
    votes: { story: 5, actor: 5, soundtrack: 4, rewatch: 4, total: 9 },
  });
  add(b, {
    postId: 12,
    userId: 1001,
    title: 'شاهکاری که آرام‌آرام اوج می‌گیرد',
    ...OUTSIDE[0]!,
    firstAlert: 'ترجمهٔ خلاصه',
    secondAlert: 'کامل دیده',
    votes: { story: 5, actor: 4, soundtrack: 5, rewatch: 4, total: 9.5 },
  });
  add(b, {
    postId: 12,
    userId: 10,
    title: 'پایانی که دوستش نداشتم',
    spoiler: true,
    firstAlert: 'حاوی اسپویلر',
    votes: { story: 2, actor: 3, soundtrack: 3, rewatch: 1, total: 4 },
  });
  add(b, {
    postId: 12,
    userId: 1002,
    title: 'فیلم‌برداری چشم‌نواز',
    ...OUTSIDE[1]!,
    secondAlert: null,
    votes: { story: 3, actor: 4, soundtrack: 4, rewatch: 2, total: 6.5 },
  });
  add(b, {
    postId: 12,
    userId: 11,
    title: 'برای دیدن دوباره',
    votes: { story: 4, actor: 4, soundtrack: 5, rewatch: 5, total: 8 },
  });
  add(b, {
    postId: 12,
    userId: 1003,
    title: 'به‌خاطر بازیگران اصلی می‌ارزد',
    ...OUTSIDE[2]!,
    votes: { story: 3, actor: 5, soundtrack: 3, rewatch: 3, total: 7.5 },
  });
  add(b, {
    postId: 12,
    userId: 8,
    title: 'قصر و قصه',
    secondAlert: 'دراپ کرده در قسمت ۶',
    votes: { story: 3, actor: 3, soundtrack: 3, rewatch: 2, total: 5 },
  });
  add(b, {
    postId: 12,
    userId: 1004,
    title: 'وسطش زیادی طولانی است',
    ...OUTSIDE[3]!,
    votes: { story: 2, actor: 3, soundtrack: 4, rewatch: 2, total: 5.5 },
  });
  for (let i = 0; i < 6; i++)
    add(b, {
      postId: 12,
      userId: [9, 10, 11][i % 3]!,
      title: `برداشت شمارهٔ ${fa(i + 1)}`,
      votes: {
        story: 3 + (i % 3),
        actor: 4,
        soundtrack: 3,
        rewatch: 2 + (i % 4),
        total: 6 + (i % 5),
      },
    });

  // title 13: sara's review lies past the first page
  add(b, {
    postId: 13,
    userId: 11,
    id: catalogue13!.id,
    title: catalogue13!.title,
    text: `${catalogue13!.body} ${LONG}`,
  });
  for (let i = 0; i < 11; i++)
    add(b, {
      postId: 13,
      userId: [9, 10, 11, 8][i % 4]!,
      title: `دیدگاه دربارهٔ قسمت‌های ${fa(i + 1)}`,
      votes: { story: 3, actor: 4, soundtrack: 4, rewatch: 3, total: 7 },
    });
  add(b, {
    postId: 13,
    userId: 7,
    title: 'کمدی گرم خانوادگی',
    secondAlert: 'تا قسمت ۴۰ دیده',
    statusOptions: { last_episode: 40, is_ended: false, is_dropped: false },
    votes: { story: 4, actor: 5, soundtrack: 4, rewatch: 4, total: 8 },
  });
  for (let i = 0; i < 3; i++)
    add(b, {
      postId: 13,
      userId: 1010 + i,
      title: `نگاهی از بیرون ${fa(i + 1)}`,
      ...OUTSIDE[i % 4]!,
    });

  // title 14: own users only, and sara's flat edit data
  add(b, {
    postId: 14,
    userId: 7,
    title: 'فیلمی کوتاه و دلنشین',
    secondAlert: 'کامل دیده',
    statusOptions: { last_episode: 1, is_ended: true, is_dropped: false },
    votes: { story: 4, actor: 4, soundtrack: 5, rewatch: 3, total: 8 },
  });
  add(b, {
    postId: 14,
    userId: 10,
    title: 'موسیقی خوب، قصهٔ معمولی',
    votes: { story: 2, actor: 3, soundtrack: 5, rewatch: 2, total: 6 },
  });

  // title 16: outside reviews only, so the own users' source is empty there
  for (let i = 0; i < 2; i++)
    add(b, { postId: 16, userId: 1020 + i, title: `حماسهٔ شمشیرزنی ${fa(i + 1)}`, ...OUTSIDE[i]! });
  return b.list;
}
