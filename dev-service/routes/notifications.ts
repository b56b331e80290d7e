import { faDigits, titleById } from '../catalogue.js';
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
import { moduleState, seedText, type DevState } from '../state.js';
import { avatarOf, userById } from '../users.js';
import { ARTICLES } from './editorial-data.js';
import { membershipOf } from './premium-data.js';
import { longListRows, repeated } from './long-lists-data.js';

/** The first id of the rows of a long list, past every seed notification's. */
const LONG_FIRST_ID = 100_000;

/** A notification as this service keeps it; the picture is made per request from `picture`. */
interface DevNotification {
  id: number;
  icon_type: string;
  title: string;
  description: string;
  date: string;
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
const OLDER_ROWS: Seed[] = [
  {
    ...base,
    icon_type: 'post',
    title: '«افسانهٔ کوهستان ابر» حالا هر روز ظهر یک قسمت تازه دارد',
    date: '۲ هفته پیش|۲۱:۳۰',
    link: { post_id: 16 },
  },
  ...[16, 17].map((n): Seed => ({
    ...base,
    icon_type: 'news',
    title: ARTICLES[n]!.title,
    date: n === 16 ? '۲ هفته پیش|۲۰:۱۵' : '۲ هفته پیش|۱۸:۴۰',
    link: { news_id: ARTICLES[n]!.id },
  })),
  {
    ...base,
    icon_type: 'post',
    title: 'فیلم «نامه‌ای از بوسان» با کیفیت ۱۰۸۰ هم در دسترس است',
    date: '۲ هفته پیش|۱۷:۰۰',
    link: { post_id: 14 },
  },
  {
    ...base,
    icon_type: 'news',
    title: ARTICLES[18]!.title,
    date: '۲ هفته پیش|۱۵:۲۰',
    link: { news_id: ARTICLES[18]!.id },
  },
  {
    ...base,
    icon_type: 'post',
    title: 'اگه «ماه پنهان» رو دوست داشتی، «شب‌های توکیو» رو از دست نده',
    description: 'هشت قسمت، هر کدوم یه مسافر و یه قصه.',
    date: '۲ هفته پیش|۱۳:۴۵',
    link: { post_id: 17 },
  },
  {
    ...base,
    icon_type: 'news',
    title: ARTICLES[19]!.title,
    date: '۲ هفته پیش|۱۲:۱۰',
    link: { news_id: ARTICLES[19]!.id },
  },
  {
    ...base,
    icon_type: 'post',
    title: 'عکس‌های پشت صحنهٔ «رودخانهٔ ستاره‌ها» به صفحه‌اش اضافه شد',
    date: '۲ هفته پیش|۱۱:۰۰',
    link: { post_id: 13 },
  },
  {
    ...base,
    icon_type: 'news',
    title: ARTICLES[20]!.title,
    date: '۲ هفته پیش|۰۹:۳۰',
    link: { news_id: ARTICLES[20]!.id },
  },
  {
    ...base,
    icon_type: 'post',
    title: 'همهٔ ۳۰ قسمت «سی شب در سئول» رو یه‌جا ببین',
    date: '۲ هفته پیش|۰۸:۱۵',
    link: { post_id: 18 },
  },
  {
    ...base,
    icon_type: 'post',
    title: '«ماه پنهان» پربیننده‌ترین سریال تاریخی ماه شد',
    date: '۲ هفته پیش|۰۷:۰۰',
    link: { post_id: 12 },
  },
].map((r) => ({ ...r, is_read: true }));

/** What `POST /__notifications` puts in, one after another. */
const ARRIVALS: { title: string; postId: number }[] = [
  { title: 'پوستر تازهٔ «رودخانهٔ ستاره‌ها» منتشر شد', postId: 13 },
  { title: 'زیرنویس «ماه پنهان» بازبینی شد', postId: 12 },
  { title: 'قسمت امروز «افسانهٔ کوهستان ابر» اضافه شد', postId: 16 },
];

/**
 * Thirty notifications, newest first: every type the client knows and one it
 * does not, read and unread, open links of every kind and none, two follow
 * requests (waiting for sara, answered for reza), a follow-back, and day
 * texts with a day split by another and one date without a bar.
 */
function seed(viewer: number): DevNotification[] {
  const own = viewer;
  const rows: Seed[] = [
    {
      ...base,
      icon_type: 'follow_request',
      title: 'علی نوری می‌خواد دنبالت کنه',
      // the service's own sentence, blanks as it sends them
      description: 'کاربر  علی نوری   درخواست داده دنبالت کنه؛ اگه قبول کنی فعالیت‌هات رو می‌بینه.',
      date: 'امروز|۱۰:۴۰',
      picture: 'avatar:10',
      show_follow_request_buttons: true,
    },
    {
      ...base,
      icon_type: 'new_follower',
      title: 'مینا احمدی دنبالت کرد',
      date: 'امروز|۱۰:۱۵',
      picture: 'avatar:9',
      link: { profile_id: 9 },
      show_follow_back_button: true,
    },
    {
      ...base,
      icon_type: 'reply',
      title: 'یکی به دیدگاهت در «ماه پنهان» جواب داد',
      description: 'منم همین‌طور، مخصوصاً صحنهٔ آخر.\nخط دوم توضیح که دیده نمی‌شه.',
      date: 'امروز|۰۹:۵۰',
      link: { post_id: 12, comment_id: 9001 },
    },
    {
      ...base,
      icon_type: 'post',
      title: 'قسمت ۸ «رودخانهٔ ستاره‌ها» منتشر شد',
      description: 'زیرنویس فارسی هم آماده‌ست.',
      date: 'امروز|۰۹:۰۰',
      picture: 'backdrop:13',
      link: { post_id: 13 },
    },
    {
      ...base,
      icon_type: 'follow_request',
      title: 'نگار صالحی می‌خواد دنبالت کنه',
      description: 'نگار صالحی\nدرخواست داده دنبالت کنه.',
      date: 'امروز|۰۸:۳۰',
      picture: 'avatar:11',
      is_read: true,
      show_follow_request_buttons: true,
    },
    {
      ...base,
      icon_type: 'badge_earned',
      title: 'یه نشان تازه گرفتی',
      description: 'به پروفایلت سر بزن و نشان‌هات رو ببین.',
      date: 'امروز|۰۸:۰۰',
      link: { profile_id: own },
    },
    {
      ...base,
      icon_type: 'ticket',
      title: 'پشتیبانی به تیکتت جواب داد',
      date: 'امروز|۰۷:۴۵',
      is_read: true,
      link: { ticket_id: 41 },
    },
    {
      ...base,
      icon_type: 'trailer',
      title: 'پیش‌نمایش تازهٔ «رودخانهٔ ستاره‌ها»',
      date: 'دیروز|۲۲:۱۰',
      picture: 'backdrop:13',
      link: { trailer_id: 801 },
    },
    {
      ...base,
      icon_type: 'trailer',
      // the service took this teaser down after sending the notification
      title: 'تیزر دوم «باغ زمستانی» منتشر شد',
      date: 'دیروز|۲۱:۰۰',
      link: { trailer_id: MISSING_TRAILER_ID },
    },
    {
      ...base,
      icon_type: 'soundtrack',
      title: 'موسیقی متن «ماه پنهان» اضافه شد',
      date: 'دیروز|۱۹:۳۰',
      picture: 'poster:12',
      link: { soundtrack_id: 701 },
    },
    {
      ...base,
      icon_type: 'news',
      title: 'فصل دوم «رودخانهٔ ستاره‌ها» تأیید شد',
      date: '۳ روز پیش|۱۸:۲۰',
      is_read: true,
      link: { news_id: 301 },
    },
    {
      ...base,
      icon_type: 'subscription',
      // worded when listed, from the subscription record the profile and the subscription page read
      title: '',
      description: '<b>تمدید</b> یادت نره؛ ممنون که همراهمونی.',
      date: 'دیروز|۱۲:۰۰',
    },
    {
      ...base,
      icon_type: 'comment',
      title: 'نگار صالحی به دیدگاهت پاسخ داد',
      date: 'دیروز|۱۱:۰۰',
      picture: 'avatar:11',
      link: { profile_id: 11, post_id: 12 },
    },
    {
      ...base,
      icon_type: 'review',
      title: 'نقد تازه‌ای برای «ماه پنهان» نوشته شد',
      date: '۳ روز پیش|۱۰:۰۰',
      link: { post_id: 12 },
      is_read: true,
    },
    {
      ...base,
      icon_type: 'follow',
      title: 'مینا احمدی درخواستت رو قبول کرد',
      date: '۳ روز پیش|۰۹:۰۰',
      picture: 'avatar:9',
      link: { profile_id: 9 },
    },
    {
      ...base,
      icon_type: 'follow_request_denied',
      title: 'درخواست دنبال‌کردنت پذیرفته نشد',
      date: '۳ روز پیش|۰۸:۰۰',
      picture: 'avatar:10',
      is_read: true,
    },
    {
      ...base,
      icon_type: 'gift',
      title: 'مینا احمدی یک ماه اشتراک هدیه داد',
      date: '۳ روز پیش|۰۷:۰۰',
      picture: 'avatar:9',
      link: { profile_id: 9 },
    },
    {
      ...base,
      icon_type: 'referral',
      title: 'دوستت با کد دعوتت ثبت‌نام کرد',
      date: '۳ روز پیش|۰۶:۰۰',
      picture: 'avatar:11',
      poster_is_avatar: true,
    },
    {
      ...base,
      icon_type: 'post',
      title: 'قسمت ۱۲ «ماه پنهان» منتشر شد',
      date: 'هفتهٔ پیش',
      picture: 'backdrop:12',
      link: { post_id: 12 },
      is_read: true,
    },
  ];
  rows.push(...OLDER_ROWS.map((r) => ({ ...r })));
  // reza has answered every request already: nothing of his waits for an answer
  if (viewer === ANSWERED_VIEWER)
    for (const r of rows)
      if (r.show_follow_request_buttons) {
        r.show_follow_request_buttons = false;
        r.description = 'درخواستش رو قبول کردی.';
      }
  return rows.map(({ link: l, ...r }, i) => ({
    ...r,
    id: 5001 + i,
    is_read: r.is_read ?? false,
    poster_is_avatar: r.poster_is_avatar ?? false,
    open_link: link(l),
  }));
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
  const { picture, ...rest } = n;
  return {
    ...rest,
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
  const listOf = (viewer: number) => (s.byUser[viewer] ??= seed(viewer));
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
                icon_type: 'post',
                title: ARRIVALS[k % ARRIVALS.length]!.title,
                date: 'امروز|۱۱:۰۰',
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
