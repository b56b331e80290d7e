import {
  episodesOf,
  faDigits,
  HOUR_MS,
  TEHRAN_OFFSET_MS,
  tehranDayAt,
  titleById,
} from '../catalogue.js';
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import {
  bodyOf,
  notFound,
  origin,
  pageOf,
  pageSlice,
  positive,
  requireUser,
} from '../request-kit.js';
import { edgeCase, moduleState, seedText, type DevState } from '../state.js';
import { avatarOf, userById } from '../users.js';
import { ANSWER_TO_SARA, commentsState } from './comments-data.js';
import { ARTICLES, articleAddedAt, FEED_TRAILERS } from './editorial-data.js';
import { membershipOf } from './premium-data.js';
import { longListRows, repeated } from './long-lists-data.js';
import { NEWS } from './titles-data.js';

/** The first id of the rows of a long list, past every seed notification's. */
const LONG_FIRST_ID = 100_000;

/** A notification as this service keeps it; the picture is made per request from `picture`. */
interface DevNotification {
  id: number;
  icon_type: string;
  title: string;
  description: string;
  /** When the event the row tells of happened; the list words it as a day and a time. */
  at: number;
  /** The row names its day only, without a time. */
  dayOnly?: boolean;
  is_read: boolean;
  /** `avatar:<user id>`, `backdrop:<title id>`, `poster:<title id>` or null. */
  picture: string | null;
  poster_is_avatar: boolean;
  open_link: Record<string, number | null>;
  show_follow_request_buttons: boolean;
  show_follow_back_button: boolean;
}

interface NotificationsState {
  /** Each signed-in user's notifications, newest first, made on first ask. */
  byUser: Record<number, DevNotification[]>;
  /** How many notifications `POST /__notifications` has put in so far. */
  arrived: number;
}

/** A full page of the list. */
export const NOTIFICATIONS_PER_PAGE = 12;
/** The account whose follow requests all have their answer. */
const ANSWERED_VIEWER = 8;
/** The trailer a notification names that the service no longer has. */
export const MISSING_TRAILER_ID = 899;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;
const tehranDay = (ms: number) => Math.floor((ms + TEHRAN_OFFSET_MS) / DAY_MS);
const twoDigits = (n: number) => (n < 10 ? faDigits(0) : '') + faDigits(n);

/**
 * A moment as the list dates it: its Tehran day counted back from now, a bar,
 * and its Tehran wall-clock time («امروز|۰۹:۰۰», «۳ روز پیش|۱۸:۲۰», «هفتهٔ پیش|۱۲:۱۰»);
 * the day alone when `dayOnly`.
 */
export function notificationDate(at: number, now = Date.now(), dayOnly = false): string {
  const days = Math.max(0, tehranDay(now) - tehranDay(at));
  const day =
    days === 0
      ? 'امروز'
      : days === 1
        ? 'دیروز'
        : days < 7
          ? `${faDigits(days)} روز پیش`
          : days < 14
            ? 'هفتهٔ پیش'
            : `${faDigits(Math.floor(days / 7))} هفته پیش`;
  if (dayOnly) return day;
  const wall = new Date(at + TEHRAN_OFFSET_MS);
  return `${day}|${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

type Seed = Omit<DevNotification, 'id' | 'is_read' | 'poster_is_avatar' | 'open_link'> & {
  is_read?: boolean;
  poster_is_avatar?: boolean;
  link?: Record<string, number | null>;
};

const link = (l: Record<string, number | null> = {}): Record<string, number | null> => ({
  post_id: null,
  news_id: null,
  trailer_id: null,
  soundtrack_id: null,
  ...l,
});

const base = {
  description: '',
  picture: null,
  show_follow_request_buttons: false,
  show_follow_back_button: false,
};

/**
 * The notifications of two weeks ago that fill the list to thirty: news that
 * open their articles of that time, and titles' news that open their pages.
 */
const olderRows = (now: number, noNewsToday: boolean): Seed[] =>
  [
    {
      ...base,
      icon_type: 'news',
      title: '«افسانهٔ کوهستان ابر» حالا هر روز ظهر یک قسمت تازه دارد',
      at: tehranDayAt(-14, 21.5, now),
      link: { post_id: 16 },
    },
    ...[16, 17].map((n): Seed => ({
      ...base,
      icon_type: 'news',
      title: ARTICLES[n]!.title,
      at: articleAddedAt(ARTICLES[n]!, now, noNewsToday),
      link: { news_id: ARTICLES[n]!.id },
    })),
    {
      ...base,
      icon_type: 'news',
      title: 'فیلم «نامه‌ای از بوسان» با کیفیت ۱۰۸۰ هم در دسترس است',
      at: tehranDayAt(-14, 17, now),
      link: { post_id: 14 },
    },
    {
      ...base,
      icon_type: 'news',
      title: ARTICLES[18]!.title,
      at: articleAddedAt(ARTICLES[18]!, now, noNewsToday),
      link: { news_id: ARTICLES[18]!.id },
    },
    {
      ...base,
      icon_type: 'news',
      title: 'اگه «ماه پنهان» رو دوست داشتی، «شب‌های توکیو» رو از دست نده',
      description: 'هشت قسمت، هر کدوم یه مسافر و یه قصه.',
      at: tehranDayAt(-14, 13.75, now),
      link: { post_id: 17 },
    },
    {
      ...base,
      icon_type: 'news',
      title: ARTICLES[19]!.title,
      at: articleAddedAt(ARTICLES[19]!, now, noNewsToday),
      link: { news_id: ARTICLES[19]!.id },
    },
    {
      ...base,
      icon_type: 'news',
      title: 'عکس‌های پشت صحنهٔ «رودخانهٔ ستاره‌ها» به صفحه‌اش اضافه شد',
      at: tehranDayAt(-14, 11, now),
      link: { post_id: 13 },
    },
    {
      ...base,
      icon_type: 'news',
      title: ARTICLES[20]!.title,
      at: articleAddedAt(ARTICLES[20]!, now, noNewsToday),
      link: { news_id: ARTICLES[20]!.id },
    },
    {
      ...base,
      icon_type: 'news',
      title: 'همهٔ ۳۰ قسمت «سی شب در سئول» رو یه‌جا ببین',
      at: tehranDayAt(-14, 8.25, now),
      link: { post_id: 18 },
    },
    {
      ...base,
      icon_type: 'news',
      title: '«ماه پنهان» پربیننده‌ترین سریال تاریخی ماه شد',
      at: tehranDayAt(-14, 7, now),
      link: { post_id: 12 },
    },
  ].map((r) => ({ ...r, is_read: true }));

/** What `POST /__notifications` puts in, one after another. */
const ARRIVALS: { title: string; postId: number; type: 'news' | 'post' }[] = [
  { title: 'پوستر تازهٔ «رودخانهٔ ستاره‌ها» منتشر شد', postId: 13, type: 'news' },
  { title: 'زیرنویس «ماه پنهان» بازبینی شد', postId: 12, type: 'news' },
  // only a new episode has the episode look
  { title: 'قسمت امروز «افسانهٔ کوهستان ابر» اضافه شد', postId: 16, type: 'post' },
];

/**
 * Thirty-one notifications, newest first, each dated when what it tells of
 * happened: every type the client knows and one it does not, read and unread,
 * open links of every kind and none, two follow requests (waiting for sara,
 * answered for reza), a follow-back, and day texts with a day split by another
 * and one date without a bar. Ids follow the order written here, not the
 * order listed.
 */
function seed(state: DevState, viewer: number, now = Date.now()): DevNotification[] {
  const own = viewer;
  const noNewsToday = edgeCase(state, 'no-news-today');
  // the answer under sara's comment on title 12
  const answer = commentsState(state).list.find((c) => c.text === ANSWER_TO_SARA)!;
  const river = episodesOf(13).at(-1)!;
  const daily = episodesOf(16).at(-1)!;
  // the newest preview of an episode to come
  const preview = FEED_TRAILERS.find((t) => t.postId === 13 && t.episodeNumber !== null)!;
  const season = NEWS.find((n) => n.id === 301)!;
  const rows: Seed[] = [
    {
      ...base,
      icon_type: 'follow_request',
      title: 'علی نوری می‌خواد دنبالت کنه',
      // the service's own sentence, blanks as it sends them
      description: 'کاربر  علی نوری   درخواست داده دنبالت کنه؛ اگه قبول کنی فعالیت‌هات رو می‌بینه.',
      at: now - 30 * MINUTE_MS,
      picture: 'avatar:10',
      show_follow_request_buttons: true,
    },
    {
      ...base,
      icon_type: 'new_follower',
      title: 'مینا احمدی دنبالت کرد',
      at: now - 55 * MINUTE_MS,
      picture: 'avatar:9',
      link: { profile_id: 9 },
      show_follow_back_button: true,
    },
    {
      ...base,
      icon_type: 'reply',
      title: 'یکی به دیدگاهت در «ماه پنهان» جواب داد',
      // the reply's own text, as the thread shows it
      description: ANSWER_TO_SARA,
      at: answer.createdAt,
      link: { post_id: 12, comment_id: 9001 },
    },
    {
      ...base,
      icon_type: 'post',
      title: `قسمت ${river.number.toLocaleString('fa-IR')} «${titleById(13)!.nameFa}» منتشر شد`,
      description: 'زیرنویس فارسی هم آماده‌ست.',
      at: Date.parse(river.airedAt),
      picture: 'backdrop:13',
      link: { post_id: 13 },
    },
    {
      ...base,
      icon_type: 'follow_request',
      title: 'نگار صالحی می‌خواد دنبالت کنه',
      description: 'نگار صالحی\nدرخواست داده دنبالت کنه.',
      at: now - 100 * MINUTE_MS,
      picture: 'avatar:11',
      is_read: true,
      show_follow_request_buttons: true,
    },
    {
      ...base,
      icon_type: 'badge_earned',
      title: 'یه نشان تازه گرفتی',
      description: 'به پروفایلت سر بزن و نشان‌هات رو ببین.',
      at: now - 130 * MINUTE_MS,
      link: { profile_id: own },
    },
    {
      ...base,
      icon_type: 'ticket',
      title: 'پشتیبانی به تیکتت جواب داد',
      at: now - 145 * MINUTE_MS,
      is_read: true,
      link: { ticket_id: 41 },
    },
    {
      ...base,
      icon_type: 'trailer',
      title: `${preview.title} «${titleById(preview.postId)!.nameFa}» رسید`,
      at: now - preview.hoursAgo * HOUR_MS,
      picture: `backdrop:${preview.postId}`,
      link: { trailer_id: preview.id },
    },
    {
      ...base,
      icon_type: 'trailer',
      // the service took this teaser down after sending the notification
      title: 'تیزر دوم «باغ زمستانی» منتشر شد',
      at: now - 12 * HOUR_MS,
      link: { trailer_id: MISSING_TRAILER_ID },
    },
    {
      ...base,
      icon_type: 'soundtrack',
      title: 'موسیقی متن «ماه پنهان» اضافه شد',
      at: now - 14.5 * HOUR_MS,
      picture: 'poster:12',
      link: { soundtrack_id: 701 },
    },
    {
      ...base,
      icon_type: 'news',
      title: 'فصل دوم «رودخانهٔ ستاره‌ها» تأیید شد',
      at: articleAddedAt({ hoursAgo: season.daysAgo * 24 + 1 }, now, noNewsToday),
      is_read: true,
      link: { news_id: season.id },
    },
    {
      ...base,
      icon_type: 'subscription',
      // worded when listed, from the subscription record the profile and the subscription page read
      title: '',
      description: '<b>تمدید</b> یادت نره؛ ممنون که همراهمونی.',
      at: now - 14.5 * HOUR_MS - MINUTE_MS,
    },
    {
      ...base,
      icon_type: 'comment',
      title: 'نگار صالحی به دیدگاهت پاسخ داد',
      at: now - 80 * HOUR_MS,
      picture: 'avatar:11',
      link: { profile_id: 11, post_id: 12 },
    },
    {
      ...base,
      icon_type: 'review',
      title: 'نقد تازه‌ای برای «ماه پنهان» نوشته شد',
      at: now - 90 * HOUR_MS,
      link: { post_id: 12 },
      is_read: true,
    },
    {
      ...base,
      icon_type: 'follow',
      title: 'مینا احمدی درخواستت رو قبول کرد',
      at: now - 96 * HOUR_MS,
      picture: 'avatar:9',
      link: { profile_id: 9 },
    },
    {
      ...base,
      icon_type: 'follow_request_denied',
      title: 'درخواست دنبال‌کردنت پذیرفته نشد',
      at: now - 97 * HOUR_MS,
      picture: 'avatar:10',
      is_read: true,
    },
    {
      ...base,
      icon_type: 'gift',
      title: 'مینا احمدی یک ماه اشتراک هدیه داد',
      at: now - 98 * HOUR_MS,
      picture: 'avatar:9',
      link: { profile_id: 9 },
    },
    {
      ...base,
      icon_type: 'referral',
      title: 'دوستت با کد دعوتت ثبت‌نام کرد',
      at: now - 99 * HOUR_MS,
      picture: 'avatar:11',
      poster_is_avatar: true,
    },
    {
      ...base,
      icon_type: 'news',
      title: 'زیرنویس بازبینی‌شدهٔ همهٔ ۱۶ قسمت «ماه پنهان» آماده شد',
      at: now - 9 * DAY_MS,
      dayOnly: true,
      picture: 'backdrop:12',
      link: { post_id: 12 },
      is_read: true,
    },
  ];
  rows.push(...olderRows(now, noNewsToday), {
    ...base,
    icon_type: 'post',
    title: `قسمت ${daily.number.toLocaleString('fa-IR')} «${titleById(16)!.nameFa}» منتشر شد`,
    at: Date.parse(daily.airedAt),
    picture: 'backdrop:16',
    link: { post_id: 16 },
  });
  // reza has answered every request already: nothing of his waits for an answer
  if (viewer === ANSWERED_VIEWER)
    for (const r of rows)
      if (r.show_follow_request_buttons) {
        r.show_follow_request_buttons = false;
        r.description = 'درخواستش رو قبول کردی.';
      }
  const listed = rows.map(({ link: l, ...r }, i) => ({
    ...r,
    id: 5001 + i,
    is_read: r.is_read ?? false,
    poster_is_avatar: r.poster_is_avatar ?? false,
    open_link: link(l),
  }));
  // the reminder is listed after an older day's news, so that its day comes twice
  const reminder = listed.find((n) => n.icon_type === 'subscription')!;
  const ordered = listed.filter((n) => n !== reminder).sort((x, y) => y.at - x.at);
  ordered.splice(ordered.findIndex((n) => n.open_link.news_id === season.id) + 1, 0, reminder);
  return ordered;
}

function pictureOf(state: DevState, req: DevRequest, p: string | null): string | null {
  if (!p) return null;
  const [kind, n] = p.split(':');
  const id = Number(n);
  if (kind === 'avatar') {
    const user = userById(state, id);
    return user ? avatarOf(req, user.username) : null;
  }
  return titleById(id) ? `${origin(req)}/images/${kind}/${id}.svg` : null;
}

/** The reminder of the subscription's end, in step with the days the account has left. */
function subscriptionTitle(state: DevState, viewer: number): string {
  const days = membershipOf(state, viewer).daysLeft;
  return days > 0 ? `اشتراکت ${faDigits(days)} روز دیگه تموم می‌شه` : 'اشتراکت تموم شد';
}

function record(
  state: DevState,
  req: DevRequest,
  viewer: number,
  n: DevNotification,
): Record<string, unknown> {
  const { picture, at, dayOnly, ...rest } = n;
  return {
    ...rest,
    date: notificationDate(at, Date.now(), dayOnly),
    ...(n.icon_type === 'subscription' ? { title: subscriptionTitle(state, viewer) } : {}),
    ...{ description: seedText(state, n.description) },
    poster: pictureOf(state, req, picture) ?? '',
  };
}

const FAQ = [
  {
    id: 1,
    title: 'چطور زیرنویس رو عوض کنم؟',
    text: 'موقع پخش روی دکمهٔ زیرنویس بزن.\nاز همون‌جا اندازه و رنگش رو هم می‌تونی عوض کنی.',
  },
  {
    id: 2,
    title: 'چرا دانلود نصفه می‌مونه؟',
    text: 'اتصال اینترنت رو بررسی کن و دانلود رو دوباره ادامه بده.\nاگه VPN روشنه، خاموشش کن.\n\nاگه باز هم نشد، تیکت بزن.',
  },
  {
    id: 3,
    title: 'اشتراک رو چطور تمدید کنم؟',
    text: 'از صفحهٔ پروفایل، بخش اشتراک.\nپرداخت با همهٔ کارت‌های عضو شتاب انجام می‌شه. <b>کد تخفیف</b> هم قبول می‌کنیم.',
  },
  {
    id: 4,
    title: 'پروفایلم رو چطور خصوصی کنم؟',
    text: 'در تنظیمات حریم خصوصی گزینهٔ پروفایل خصوصی رو روشن کن؛ از اون به بعد دنبال‌کردنت درخواست می‌خواد.',
  },
  {
    id: 5,
    title: 'مهمونی تماشا چیه؟',
    text: 'تماشای هم‌زمان با دوستات؛ پخش برای همه با هم جلو و عقب می‌ره.',
  },
];

/**
 * The notifications list with its read marks and follow-request answers, and
 * the FAQ. `POST /__notifications` with `arrive: n` puts n new notifications
 * at the front of every list (pages shift between two requests); `reset`
 * starts the lists afresh.
 */
export function notificationsRoutes(state: DevState): DevModule {
  const s = moduleState<NotificationsState>(state, 'notifications', () => ({
    byUser: {},
    arrived: 0,
  }));
  const listOf = (viewer: number) => (s.byUser[viewer] ??= seed(state, viewer));
  const find = (viewer: number, id: number | null) =>
    id === null ? undefined : listOf(viewer).find((n) => n.id === id);

  return {
    api: [
      {
        method: 'GET',
        pattern: '/main/notifications/list',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const long = longListRows(state);
          // a long list comes whole in its first page, each row with an id of its own
          const slice =
            long === null
              ? pageSlice(listOf(user.id), pageOf(r), NOTIFICATIONS_PER_PAGE)
              : pageOf(r) === 1
                ? repeated(listOf(user.id), long).map((n, i) => ({
                    ...n,
                    id: LONG_FIRST_ID + i,
                    show_follow_request_buttons: false,
                    show_follow_back_button: false,
                  }))
                : [];
          json(
            r.res,
            200,
            slice.map((n) => record(state, r, user.id, n)),
          );
        },
      },
      {
        method: 'GET',
        pattern: '/main/notifications/mark_all_as_read',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          for (const n of listOf(user.id)) n.is_read = true;
          json(r.res, 200, { message: 'همه خونده شد' });
        },
      },
      {
        method: 'GET',
        pattern: '/main/notifications/mark_as_read/:id',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const n = find(user.id, positive(r.params.id));
          if (!n) return notFound(r, 'این اعلان پیدا نشد');
          n.is_read = true;
          json(r.res, 200, { message: 'خونده شد' });
        },
      },
      {
        method: 'GET',
        pattern: '/main/notifications/follow_notification/:method',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const method = r.params.method;
          if (method !== 'accept' && method !== 'deny')
            return json(r.res, 400, { message: 'درخواست نامعتبر است' });
          const n = find(user.id, positive(r.url.searchParams.get('notification_id')));
          if (!n || !n.show_follow_request_buttons)
            return notFound(r, 'این درخواست دیگه در دسترس نیست');
          n.show_follow_request_buttons = false;
          n.is_read = true;
          n.description = method === 'accept' ? 'درخواستش رو قبول کردی.' : 'درخواستش رو رد کردی.';
          json(r.res, 200, { message: method === 'accept' ? 'قبول شد' : 'رد شد' });
        },
      },
      {
        method: 'GET',
        pattern: '/settings/faq',
        handler: (r) =>
          json(
            r.res,
            200,
            FAQ.map((f) => ({ ...f, text: seedText(state, f.text) })),
          ),
      },
    ],
    raw: [
      {
        method: 'POST',
        pattern: '/__notifications',
        handler: async (r) => {
          const b = await bodyOf(r);
          if (b.reset === true) {
            s.byUser = {};
            s.arrived = 0;
          }
          const arrive = positive(b.arrive) ?? 0;
          for (const list of Object.values(s.byUser))
            for (let i = 0; i < arrive; i++) {
              const k = s.arrived + i;
              list.unshift({
                ...base,
                id: 6001 + k,
                icon_type: ARRIVALS[k % ARRIVALS.length]!.type,
                title: ARRIVALS[k % ARRIVALS.length]!.title,
                at: Date.now(),
                is_read: false,
                poster_is_avatar: false,
                open_link: link({ post_id: ARRIVALS[k % ARRIVALS.length]!.postId }),
              });
            }
          s.arrived += arrive;
          json(r.res, 200, { arrived: s.arrived });
        },
      },
    ],
  };
}
