import { CATALOGUE, HOUR_MS, SERVICE_START, shuffled, spread, spreadInt } from '../catalogue.js';
import { moduleState, type DevState } from '../state.js';
import { ARTICLES, FEED_TRAILERS } from './editorial-data.js';
import { NEWS, TRAILERS as TRAILER_CARDS } from './titles-data.js';

export type DevContentType = 'post' | 'playlist' | 'news' | 'trailer';

export interface DevComment {
  id: number;
  type: DevContentType;
  contentId: number;
  userId: number;
  text: string;
  /** The text answered while the `markup` edge case is on, in place of `text`. */
  markupText?: string;
  spoiler: boolean;
  /** The comment answered (root or reply); null for a root. */
  parentId: number | null;
  /** The thread's root; null for a root. */
  rootId: number | null;
  createdAt: number;
  /** Users of the service who liked it. */
  likedBy: Set<number>;
  /** Likes by people outside the seed users. */
  otherLikes: number;
  badges?: {
    admin_badge?: boolean;
    fox_badge?: boolean;
    dragon_badge?: boolean;
    sakura_badge?: boolean;
    panda_badge?: boolean;
  };
  custom: { label: string; style: string } | null;
  isNew: boolean;
  alert: string;
}

/** Items outside the shared catalogue whose comments the seed holds. */
/** A guest's answer on the comment and review endpoints. */
export const COMMENTS_SIGN_IN = 'برای این کار وارد حسابت شو';

/** The news archive's articles answer with their headlines too, on the own-comments page. */
export const NEWS_ARTICLES = [...[...NEWS, ...ARTICLES].map(({ id, title }) => ({ id, title }))];
export const PLAYLISTS = [{ id: 501, title: 'بهترین‌های تاریخی' }];
export const TRAILERS = [{ id: 801, postId: 13, title: 'تریلر رودخانهٔ ستاره‌ها' }];

/** What sara wrote under title 13 over the weeks, newest first. */
const SARA_ON_RIVER = [
  'بالاخره قسمت صدم! جشن کافه اون‌قدر قشنگ بود که دوبار دیدمش.',
  'دعوای سر اسم کافه رو از همه بیش‌تر دوست دارم؛ هر دوشون حق دارن.',
  'موسیقی این قسمت، مخصوصاً «ستاره‌ها»، دقیقاً جای خودش بود.',
  'حس می‌کنم مادربزرگ محله بیش‌تر از همه می‌دونه و هیچی نمی‌گه.',
  'صحنهٔ بارونی جلوی کافه بهترین قاب سریال تا اینجاست.',
  'این هفته کمی کند بود ولی آخرش ارزشش رو داشت.',
  'کاش یه قسمت کامل دربارهٔ بچگی این دو تا بسازن.',
  'از قسمت اول عاشق این کوچه شدم؛ پیشنهادش می‌کنم به همه.',
];

/** Answers under title 12, one thread each. */
const ON_12_REPLIES = [
  'موافقم؛ لباس‌های دربار هم به همان اندازه دیدنی بود.',
  'من هم همین حس رو داشتم، مخصوصاً وقتی یون‌سو سکوت کرد.',
  'برای من قسمت‌های اولش کندتر بود، ولی بعدش راه افتاد.',
];

/** Answers under title 13: a first reply to the thread and a second that answers it. */
const ON_13_REPLIES: readonly (readonly [string, string])[] = [
  ['دقیقاً! کافه دیگه مثل یه شخصیت سریاله.', 'نه، به نظرم اغراق شده بود.'],
  ['با این حرف موافقم، موسیقی متن هم کمک کرد.', 'موسیقی خوب بود ولی گاهی روی دیالوگ‌ها می‌رفت.'],
  [
    'من هم بعد از این قسمت رفتم سراغ قسمت‌های قدیمی.',
    'قسمت‌های قدیمی رو منم دوباره دیدم؛ حال‌وهوای دیگه‌ای داشت.',
  ],
  ['آره، بازی مادربزرگ محله عالی بود.', 'بازیگرش رو از یه سریال خانوادگی دیگه هم یادمه.'],
  ['کاملاً؛ این رابطه کم‌کم و درست ساخته شد.', 'به نظر من یه کم دیر به اینجا رسیدن.'],
  ['حرف دلم رو زدی.', 'من اما هنوز با تصمیم آخرش کنار نیومدم.'],
  ['منم هر روز منتظر قسمت بعدم.', 'کاش قسمت‌ها کمی بلندتر بودن.'],
  ['صحنهٔ بارون رو منم سه بار دیدم.', 'فیلم‌برداری اون شب واقعاً با بقیه فرق داشت.'],
  ['برای همین پیشنهادش کردم به خواهرم.', 'خواهر منم از همین سریال عاشق درام‌های کره‌ای شد.'],
  ['درسته، نویسنده جزئیات محله رو خوب می‌شناسه.', 'بعضی جزئیاتش تکراری شده، ولی هنوز دوستش دارم.'],
  ['این رو نگفته بودی هم همه قبول داشتیم!', 'من یکی قبول ندارم؛ قسمت پیش بهتر بود.'],
];

/** The answer to sara's comment under title 12, which her notifications quote. */
export const ANSWER_TO_SARA = 'منم همین‌طور، مخصوصاً صحنهٔ آخر.';

const NOW = Date.parse('2026-12-31T12:00:00+03:30');
const MINUTE = 60_000;

const BODIES = [
  'بازی‌ها عالی بود و موسیقی متن هنوز توی ذهنمه.',
  'قسمت اولش کمی کند بود ولی از قسمت سوم به بعد نمی‌شد ولش کرد.',
  'فیلم‌برداری قصر واقعاً چشم‌نوازه.',
  'کاش فصل دوم هم بسازن!',
  'شخصیت مکمل از نقش اصلی هم بهتر بود.',
  'ترجمه خیلی روان بود، ممنون از تیم.',
  'پایانش رو دوست نداشتم، خیلی عجولانه بود.',
  'برای بار دوم دارم می‌بینمش.',
  'دیالوگ‌ها گاهی خیلی شعاری می‌شد.',
  'یکی از بهترین سریال‌های امسال.',
];

const STYLES = ['gold', 'royal', 'emerald', 'rose', 'cyan', 'neon'];
const STYLE_NAMES = ['طلایی', 'سلطنتی', 'زمردی', 'گلی', 'فیروزه‌ای', 'نئونی'];

interface Builder {
  list: DevComment[];
  nextId: number;
  clock: number;
}

function add(
  b: Builder,
  c: Partial<DevComment> & Pick<DevComment, 'type' | 'contentId' | 'userId' | 'text'>,
): DevComment {
  b.clock -= 37 * MINUTE;
  const comment: DevComment = {
    id: c.id ?? b.nextId++,
    spoiler: false,
    parentId: null,
    rootId: null,
    createdAt: b.clock,
    likedBy: new Set(),
    otherLikes: 0,
    badges: {},
    custom: null,
    isNew: false,
    alert: '',
    ...c,
  };
  if (comment.otherLikes === 0) comment.otherLikes = spreadInt(comment.id, 7, 0, 22);
  b.list.push(comment);
  return comment;
}

const reply = (
  b: Builder,
  root: DevComment,
  to: DevComment,
  userId: number,
  text: string,
  extra: Partial<DevComment> = {},
) =>
  add(b, {
    type: root.type,
    contentId: root.contentId,
    userId,
    text,
    parentId: to.id,
    rootId: root.id,
    ...extra,
  });

const USERS = [9, 10, 11, 8];
/** The public members who comment on trailers and articles. */
const READERS = [8, 9, 10, 11, 21, 22, 26];

/** What viewers write under a trailer: a first impression and a wish, joined, so that no panel repeats itself. */
const TRAILER_BODIES = ((): string[] => {
  const first = [
    'تریلرش عالی بود.',
    'موسیقی تریلر هنوز توی گوشمه.',
    'چه فیلم‌برداری قشنگی!',
    'از همین چند ثانیه معلومه کار خوبیه.',
    'بازیگرها خیلی خوب انتخاب شدن.',
    'این تیزر رو سه بار پشت هم دیدم.',
    'رنگ‌ها و نورش فوق‌العاده‌ست.',
    'آخرش منو غافلگیر کرد.',
    'صدای راوی خیلی به دلم نشست.',
    'دیالوگ آخرش عالی بود.',
    'راستش انتظار بیش‌تری داشتم.',
    'ریتمش کمی تند بود.',
  ];
  const second = [
    'بی‌صبرانه منتظرم.',
    'کاش زودتر پخش بشه.',
    'حتماً با خانواده می‌بینمش.',
    'امیدوارم زیرنویسش زود بیاد.',
    'لطفاً نسخهٔ کامل‌ترش رو هم بذارید.',
    'ببینیم خود سریال چطور از آب درمیاد.',
    'برای دوستم هم فرستادم.',
    'روزشماری می‌کنم.',
    'ممنون از تیم ترجمه.',
    'فکر کنم این فصل بهتر از قبلی باشه.',
    'تا حالا چیزی شبیهش ندیده بودم.',
  ];
  return [...first, ...first.flatMap((a) => second.map((z) => `${a} ${z}`))];
})();

/** What readers write under an article, one text each so that no panel repeats itself. */
const ARTICLE_BODIES = [
  'چه خبر خوبی! منتظرش بودم.',
  'بالاخره یک خبر تازه از این سریال.',
  'امیدوارم زود برسد به سرویس.',
  'ممنون که خبرش را گذاشتید.',
  'این را نمی‌دانستم، جالب بود.',
  'عکس‌هایش را هم بگذارید لطفاً.',
  'کاش جزئیات بیش‌تری گفته بودند.',
  'از همین حالا روزشماری می‌کنم.',
  'این خبر را برای دوستم هم فرستادم.',
  'خیلی وقت بود منتظر همچین خبری بودم.',
  'باورم نمی‌شود، عالی است!',
  'راستش انتظار بیش‌تری داشتم.',
];

/** What viewers write under a title, each text once: a thought on the show, alone or with a second one. */
const titleBodies = (postId: number): string[] => {
  const seconds = [
    'پیشنهادش می‌کنم.',
    'منتظر قسمت بعدم.',
    'دوباره می‌بینمش.',
    'با خانواده دیدیم.',
    'ارزش وقت گذاشتن داره.',
  ];
  return shuffled([...BODIES, ...BODIES.flatMap((a) => seconds.map((z) => `${a} ${z}`))], postId);
};

/** The members who write under a title, each picked on their own, never the same one twice in a row. */
const readersOf = (postId: number) => {
  let last = 0;
  return (i: number): number => {
    let id = READERS[spreadInt(postId, 300 + i, 0, READERS.length - 1)]!;
    if (id === last) id = READERS[(READERS.indexOf(id) + 1) % READERS.length]!;
    last = id;
    return id;
  };
};

/** The comments the local service starts each run with. */
function seedComments(): DevComment[] {
  const b: Builder = { list: [], nextId: 20001, clock: NOW };
  const fromCatalogue = new Map(CATALOGUE.comments.map((c) => [c.id, c]));

  // title 12: exactly 20 root comments, so one more (empty) page is offered
  const t12 = { type: 'post' as const, contentId: 12 };
  add(b, {
    ...t12,
    userId: 9,
    text: 'این دیدگاه نشان‌دار است: بازی‌ها بی‌نقص بود.',
    custom: { label: 'افسانهٔ درام', style: 'gold' },
    badges: { admin_badge: true, fox_badge: true },
    isNew: true,
    alert: 'این دیدگاه در حال بررسی است',
  });
  add(b, {
    ...t12,
    userId: 10,
    text: 'در قسمت آخر معلوم می‌شه که ملکه خودش نامه‌ها رو نوشته بود!',
    spoiler: true,
    isNew: true,
  });
  add(b, {
    ...t12,
    userId: 11,
    text: 'موسیقی متنش رو هنوز هر روز گوش می‌دم.',
    markupText: '<b>پررنگ نیست</b> <script>alert(1)</script> <img src=x onerror=alert(2)>',
  });
  add(b, { ...t12, userId: 8, text: 'خط اول\\nخط دوم بعد از شکست خط' });
  const seedRoot = fromCatalogue.get(9001)!;
  const r9001 = add(b, {
    ...t12,
    id: 9001,
    userId: seedRoot.userId,
    text: seedRoot.body,
    badges: { panda_badge: true },
  });
  const r9002 = reply(b, r9001, r9001, 7, fromCatalogue.get(9002)!.body);
  // the answer came shortly before the run began; sara's notifications tell of it
  reply(b, r9001, r9002, 10, ANSWER_TO_SARA, { createdAt: SERVICE_START - 75 * MINUTE });
  const on12 = titleBodies(12);
  const by12 = readersOf(12);
  for (let i = 0; i < 15; i++) {
    const root = add(b, {
      ...t12,
      userId: by12(i),
      text: on12[i]!,
    });
    if (i % 5 === 0) reply(b, root, root, USERS[(i + 1) % USERS.length]!, ON_12_REPLIES[i / 5]!);
  }

  // title 13: more than two pages, every kind of chip and body
  const t13 = { type: 'post' as const, contentId: 13 };
  const seed13 = fromCatalogue.get(9003)!;
  add(b, { ...t13, id: 9003, userId: seed13.userId, text: seed13.body, isNew: true });
  const on13 = titleBodies(13);
  const by13 = readersOf(13);
  for (let i = 0; i < 44; i++) {
    const extra: Partial<DevComment> = {};
    if (i < STYLES.length) extra.custom = { label: `نشان ${STYLE_NAMES[i]}`, style: STYLES[i]! };
    if (i % 9 === 1) extra.badges = { admin_badge: true };
    if (i % 7 === 2)
      extra.badges = {
        ...(extra.badges ?? {}),
        [`${['fox', 'dragon', 'sakura', 'panda'][i % 4]}_badge`]: true,
      };
    if (i % 11 === 3) extra.alert = 'گزارش کاربران';
    if (i % 6 === 4) extra.spoiler = true;
    if (i < 3) extra.isNew = true;
    let text = on13[i]!;
    if (i % 10 === 5) text = `${text}\\nو خط دوم`;
    if (i % 10 === 6) text = `${text}\r\nو خط دوم با CR LF`;
    if (i % 10 === 7) extra.markupText = `<i>${text}</i>`;
    const root = add(b, { ...t13, userId: by13(i), text, ...extra });
    if (i % 4 === 0) {
      const [agree, differ] = ON_13_REPLIES[i / 4]!;
      const first = reply(b, root, root, USERS[(i + 1) % USERS.length]!, agree);
      reply(b, root, first, USERS[(i + 2) % USERS.length]!, differ);
    }
    if (i === 41) reply(b, root, root, 7, 'این قسمت رو من هم دوست داشتم؛ مخصوصاً کافه.');
  }
  // sara's own comments on title 13, newest first
  for (const text of SARA_ON_RIVER) add(b, { ...t13, userId: 7, text });

  // an article, a playlist and a trailer
  const article = add(b, {
    type: 'news',
    contentId: 301,
    userId: 10,
    text: 'خبر خوبیه، منتظر فصل دومیم.',
  });
  reply(b, article, article, 7, 'منم خیلی منتظرم!');
  add(b, { type: 'news', contentId: 301, userId: 7, text: 'امیدوارم بازیگر‌ها عوض نشن.' });
  add(b, { type: 'playlist', contentId: 501, userId: 11, text: 'لیست خیلی خوبیه.' });
  add(b, { type: 'playlist', contentId: 501, userId: 9, text: 'ماه پنهان باید اول لیست باشه.' });
  add(b, { type: 'trailer', contentId: 801, userId: 7, text: 'تریلرش خیلی هیجان‌انگیزه.' });
  // every trailer and article holds as many comments as its card says, written after it came out
  const upTo = (
    type: 'news' | 'trailer',
    item: { id: number; hoursAgo: number; commentCount: number },
    bodies: readonly string[],
  ) => {
    const have = b.list.filter((c) => c.type === type && c.contentId === item.id).length;
    const texts = shuffled(bodies, item.id);
    const since = item.hoursAgo * HOUR_MS;
    const ages = Array.from({ length: Math.max(0, item.commentCount - have) }, (_, i) =>
      Math.round(since * spread(item.id, 100 + i) * 0.97),
    ).sort((x, y) => y - x);
    let last = 0;
    ages.forEach((age, i) => {
      // readers of one item, each picked on their own, never the same one twice in a row
      let userId = READERS[spreadInt(item.id, 200 + i, 0, READERS.length - 1)]!;
      if (userId === last) userId = READERS[(READERS.indexOf(userId) + 1) % READERS.length]!;
      last = userId;
      add(b, {
        type,
        contentId: item.id,
        userId,
        text: texts[i % texts.length]!,
        createdAt: Date.now() - age,
      });
    });
  };
  for (const t of TRAILER_CARDS) upTo('trailer', t, TRAILER_BODIES);
  for (const a of ARTICLES) upTo('news', a, ARTICLE_BODIES);
  for (const t of FEED_TRAILERS) upTo('trailer', t, TRAILER_BODIES);

  // a few likes by the seed users
  for (const c of b.list) if (c.id % 3 === 0) c.likedBy.add(7);
  return b.list;
}

export interface CommentsState {
  list: DevComment[];
  nextId: number;
  reports: { commentId: number; userId: number; reasonCode: string; reasonText: string | null }[];
}

/** The run's comments, seeded once; every panel and every count reads this one list. */
export function commentsState(state: DevState): CommentsState {
  return moduleState<CommentsState>(state, 'comments', () => {
    const list = seedComments();
    return { list, nextId: Math.max(...list.map((c) => c.id)) + 1, reports: [] };
  });
}

/**
 * The count a card shows: every comment the item's panel lists, replies
 * included, so that it moves with each comment written or deleted.
 */
export const commentCount = (state: DevState, type: DevContentType, contentId: number) =>
  commentsState(state).list.filter((c) => c.type === type && c.contentId === contentId).length;
