/*
 * Simulates the sale of subscriptions and gifts, with no real payment behind it. Asking for a link
 * stores a payment under a random token and returns an address that carries the token; posting
 * that address to `/__premium` as `pay` takes the payment out and `complete` adds the days. In the
 * `direct` link mode the days are added at once. Offers, payments and gifts live in one state
 * object, while the days themselves are kept by `premium-data.ts`, where the profile badge reads
 * them too.
 */
import { randomBytes } from 'node:crypto';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { badRequest, bodyOf, notFound, origin, positive, requireUser } from '../request-kit.js';
import { edgeCase, moduleState, type DevState } from '../state.js';
import { CATALOGUE, tehranDayAt } from '../catalogue.js';
import { accounts } from './accounts.js';
import { membershipOf, resetMemberships } from './premium-data.js';
import { profilePageState } from './profile-data.js';

/** Which offer the paywall shows, and how a payment-link request is answered. */
type Scenario = 'default' | 'tie' | 'locked' | 'bare';
/** "http", "foreign" and "userinfo" hand out payment addresses the application must not open. */
type LinkMode = 'url' | 'direct' | 'refuse' | 'http' | 'foreign' | 'userinfo';
/**
 * The status a new gift starts with. `complete` replaces either one with `PAID`.
 */
type GiftStart = 'unpaid' | 'not_delivered';

/**
 * A payment that waits to be completed. For a gift `userId` is the buyer, and the days go to the
 * gift's `to` instead. `days` is fixed when the link is made, so a later change of scenario
 * doesn't alter it.
 */
interface Payment {
  kind: 'self' | 'gift';
  userId: number;
  days: number;
  giftId?: number;
}

/**
 * `from` is the buyer, the one user who can read the gift's status; `to` receives the days.
 */
interface Gift {
  id: number;
  from: number;
  to: number;
  days: number;
  status: string;
}

/**
 * `payments` is keyed by the token in the payment address. An entry stays until it is paid or the
 * state is reset.
 */
interface PremiumState {
  scenario: Scenario;
  link: LinkMode;
  giftStart: GiftStart;
  payments: Map<string, Payment>;
  gifts: Map<number, Gift>;
  nextGift: number;
  /** The gift waiting for the signed-in user: none, one with a message and a named sender, or a bare one. */
  pending: 'none' | 'full' | 'bare';
  /** Ids of pending gifts the user opened. */
  opened: number[];
}

/**
 * Handlers change the returned object directly, so a reset must write into it and not replace it.
 */
const premium = (state: DevState) =>
  moduleState<PremiumState>(state, 'premium', () => ({
    scenario: 'default',
    link: 'url',
    giftStart: 'unpaid',
    payments: new Map(),
    gifts: new Map(),
    nextGift: 15,
    pending: 'none',
    opened: [],
  }));

/**
 * The ids differ so that opening one gift doesn't hide the other: after 501 is opened, switching
 * to `bare` still shows 502.
 */
const PENDING_GIFT_ID = { full: 501, bare: 502 } as const;

/** The gift waiting for a user, as the service sends it, until it is opened. */
function pendingGift(s: PremiumState, r: Parameters<typeof origin>[0]) {
  if (s.pending === 'none') return null;
  const id = PENDING_GIFT_ID[s.pending];
  if (s.opened.includes(id)) return null;
  const mina = CATALOGUE.users.find((u) => u.id === 9)!;
  // The bare gift has no message and no avatar, and its sender has id 0 and an empty name, so a
  // client has to cope with each of these gaps.
  return s.pending === 'full'
    ? {
        id,
        opened: false,
        days: 90,
        plan_name: 'اشتراک سه‌ماهه',
        message: 'تولدت مبارک! با هم سریال ببینیم',
        sender: {
          id: mina.id,
          name: mina.name,
          avatar: `${origin(r)}/images/avatar/${mina.username}.svg`,
        },
      }
    : { id, opened: false, days: 30, plan_name: 'اشتراک یک‌ماهه', sender: { id: 0, name: '' } };
}

/**
 * Must stay in upper case, because the code a user enters is upper-cased before the comparison.
 */
const VALID_CODE = 'TAVORA20';
/**
 * Sent to the client as `message_max` and enforced when the gift link is made, so both sides use
 * the same limit.
 */
const MESSAGE_MAX = 120;

/**
 * `price` is in thousands of toman: 270 stands for 270,000. The paywalls send the raw number, the
 * invoice a formatted text.
 */
interface Plan {
  id: number;
  name: string;
  price: number;
  days: number;
  badge?: string;
  is_selected_default?: boolean;
  original_price?: number;
}

/**
 * Must not be empty: the `repeats` edge case sends the first entry twice.
 */
const FEATURES = [
  'پخش همزمان با کره، همون شب',
  'کیفیت ۱۰۸۰ بدون محدودیت',
  'دانلود قسمت‌ها برای تماشای آفلاین',
  'بدون تبلیغ',
  'زیرنویس زودتر از همه',
  'تماشای گروهی با دوستات',
];

function normalPlans(scenario: Scenario): Plan[] {
  if (scenario === 'bare') return [];
  const plans: Plan[] = [
    { id: 1, name: 'اشتراک ۱ ماهه', price: 100, days: 30 },
    { id: 3, name: 'اشتراک ۳ ماهه', price: 270, days: 90, badge: 'محبوب' },
    { id: 6, name: 'اشتراک ۶ ماهه', price: 480, days: 180, is_selected_default: true },
    { id: 12, name: 'اشتراک ۱۲ ماهه', price: 900, days: 365 },
  ];
  // Raises plan 6 from 480 to 900, the price of plan 12, and clears the default choice, so neither
  // price nor preselection settles which plan leads.
  if (scenario === 'tie')
    return plans.map((p) => ({
      ...p,
      is_selected_default: false,
      price: p.id === 6 || p.id === 12 ? 900 : p.price,
    }));
  return plans;
}

/**
 * Its id must differ from those of the normal plans, because `planById` tries this offer first.
 */
const SPECIAL: Plan = {
  id: 99,
  name: 'پیشنهاد ویژهٔ ۳ ماهه',
  price: 199,
  days: 90,
  badge: 'فقط امروز',
};

/**
 * Looks in the current scenario first and then in the default plans. Under `tie` plan 6 therefore
 * costs 900, and under `bare` plan 3 is still found although the paywall lists none. Id 99 under
 * `bare` gives undefined, as does null.
 */
function planById(s: PremiumState, id: number | null): Plan | undefined {
  if (id === SPECIAL.id && s.scenario !== 'bare') return SPECIAL;
  return (
    normalPlans(s.scenario).find((p) => p.id === id) ??
    normalPlans('default').find((p) => p.id === id)
  );
}

/**
 * Takes thousands: 216 becomes 216,000, written with Persian digits and separators.
 */
const toman = (thousands: number) =>
  `${new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(thousands * 1000)} تومان`;

/**
 * These ids are unknown to `planById`, so a gift plan can't be bought through the ordinary payment
 * link.
 */
function giftPlans(): Plan[] {
  return [
    { id: 101, name: 'هدیهٔ ۱ ماهه', price: 100, days: 30 },
    {
      id: 103,
      name: 'هدیهٔ ۳ ماهه',
      price: 250,
      original_price: 300,
      days: 90,
      is_selected_default: true,
    },
    { id: 106, name: 'هدیهٔ ۶ ماهه', price: 450, original_price: 600, days: 180, badge: 'به‌صرفه' },
  ];
}

/** Every known user by id: the accounts and the catalogue's people. */
function anyUser(state: DevState, id: number) {
  // Accounts come first and win when the catalogue has a person with the same id.
  return [...accounts(state).users, ...CATALOGUE.users].find((u) => u.id === id);
}

/** The payment host of this service's links; runs against it list it among the payment link hosts. */
export const DEV_PAYMENT_HOST = 'pay.tavora.example';

/**
 * Each call stores the payment under a new token, even for the same plan, so two links can be paid
 * separately.
 */
function paymentUrl(s: PremiumState, p: Payment): string {
  const token = randomBytes(9).toString('hex');
  s.payments.set(token, p);
  const path = `/checkout/${token}`;
  // The path with the token is the same in each form, so `pay` can complete any of them. In the
  // `userinfo` form the payment host stands before the `@`, where it is only user info; the real
  // host follows it.
  if (s.link === 'http') return `http://${DEV_PAYMENT_HOST}${path}`;
  if (s.link === 'foreign') return `https://evil.example${path}`;
  if (s.link === 'userinfo') return `https://${DEV_PAYMENT_HOST}@evil.example${path}`;
  return `https://${DEV_PAYMENT_HOST}${path}`;
}

/** The answer to a payment-link request, by the link mode the tests set. */
function linkAnswer(state: DevState, p: Payment): Record<string, unknown> {
  const s = premium(state);
  // Goes into all three answers, so the buyer can ask for the gift's status even when the payment
  // was refused.
  const gift = p.giftId !== undefined ? { gift_id: p.giftId } : {};
  switch (s.link) {
    case 'direct':
      // No payment is stored here, so there is no address to pay later.
      complete(state, p);
      return { direct_activation: true, ...gift };
    case 'refuse':
      return { direct_activation: false, message: 'درگاه پرداخت موقتاً در دسترس نیست', ...gift };
    default:
      return { direct_activation: false, payment_url: paymentUrl(s, p), ...gift };
  }
}

/**
 * Adds to the days already there and keeps no record of having run, so call it once per payment. A
 * gift credits its receiver with the gift's own days; an unknown gift id changes nothing.
 */
function complete(state: DevState, p: Payment): void {
  if (p.kind === 'self') membershipOf(state, p.userId).daysLeft += p.days;
  else if (p.giftId !== undefined) {
    const g = premium(state).gifts.get(p.giftId);
    if (g) {
      g.status = 'PAID';
      membershipOf(state, g.to).daysLeft += g.days;
    }
  }
}

function premiumApiRoutes(state: DevState): DevRoute[] {
  // Sends the refusal itself when nobody is signed in, so handlers just return on an empty result.
  const who = (r: Parameters<typeof requireUser>[1]) =>
    requireUser(state, r, 'برای خرید اشتراک وارد حسابت شو');
  return [
    {
      method: 'GET',
      pattern: '/premium/paywall',
      handler: (r) => {
        if (!who(r)) return;
        const s = premium(state);
        // the day's offer ends at Tehran's midnight, one moment however often the page is opened
        const now = Date.now();
        // Rounds up, so 1,500 ms before midnight gives 2 seconds, and the count doesn't reach 0
        // before the offer has ended.
        const left = Math.ceil((tehranDayAt(1, 0, now) - now) / 1000);
        const special =
          s.scenario === 'default' || s.scenario === 'locked'
            ? { ...SPECIAL, is_locked: s.scenario === 'locked', seconds_till_expire: left }
            : null;
        json(r.res, 200, {
          special_plan_new: special,
          normal_plans: normalPlans(s.scenario),
          features: edgeCase(state, 'repeats') ? [FEATURES[0]!, ...FEATURES] : FEATURES,
        });
      },
    },
    {
      method: 'GET',
      pattern: '/premium/invoice_preview',
      handler: (r) => {
        if (!who(r)) return;
        const plan = planById(premium(state), positive(r.url.searchParams.get('plan_id')));
        if (!plan) return badRequest(r, 'پلن نامعتبر است');
        const code = r.url.searchParams.get('discount_code');
        const valid = code?.toUpperCase() === VALID_CODE;
        // A valid code takes off a fifth, rounded to whole thousands: 270 becomes 216, and 199
        // becomes 159.2 and then 159. A wrong code still gets a normal answer, with the full price
        // and `discount_error`.
        const final = valid ? Math.round(plan.price * 0.8) : plan.price;
        json(r.res, 200, {
          original_price: toman(plan.price),
          final_price: toman(final),
          days: plan.days,
          ...(code && !valid ? { discount_error: 'این کد تخفیف معتبر نیست' } : {}),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/premium/create_payment_link',
      handler: (r) => {
        const u = who(r);
        if (!u) return;
        const plan = planById(premium(state), positive(r.url.searchParams.get('plan_id')));
        if (!plan) return badRequest(r, 'پلن نامعتبر است');
        json(r.res, 200, linkAnswer(state, { kind: 'self', userId: u.id, days: plan.days }));
      },
    },
    {
      method: 'GET',
      pattern: '/premium/gift/paywall',
      handler: (r) => {
        const u = who(r);
        if (!u) return;
        const to = positive(r.url.searchParams.get('to'));
        const target = to === null ? undefined : anyUser(state, to);
        if (!target) return notFound(r, 'گیرنده پیدا نشد');
        if (target.id === u.id) return badRequest(r, 'نمی‌تونی برای خودت هدیه بخری');
        // Reading a user without a subscription gives 0 days, which the reply shows as not
        // premium.
        const days = membershipOf(state, target.id).daysLeft;
        json(r.res, 200, {
          plans: giftPlans(),
          features: [
            'اشتراک روی حساب خود دوستت فعال می‌شه',
            'پیامت با یک انیمیشن براش نمایش داده می‌شه',
            'اگه اشتراک داره، به مدتش اضافه می‌شه',
          ],
          message_max: MESSAGE_MAX,
          recipient: {
            id: target.id,
            name: target.name,
            username: target.username,
            avatar: `${origin(r)}/images/avatar/${target.username}.svg`,
            is_premium: days > 0,
            premium_days_left: days,
          },
        });
      },
    },
    {
      method: 'GET',
      pattern: '/premium/gift/create_payment_link',
      handler: (r) => {
        const u = who(r);
        if (!u) return;
        const q = r.url.searchParams;
        const to = positive(q.get('to'));
        const plan = giftPlans().find((p) => p.id === positive(q.get('plan_id')));
        if (to === null || !anyUser(state, to) || !plan) return badRequest(r);
        if ((q.get('message') ?? '').length > MESSAGE_MAX)
          return badRequest(r, 'پیام هدیه بیش از حد بلند است');
        const s = premium(state);
        // The gift has to be stored before `linkAnswer` runs, because the `direct` mode completes
        // it at once and looks it up by this id.
        const id = s.nextGift++;
        s.gifts.set(id, { id, from: u.id, to, days: plan.days, status: s.giftStart });
        json(
          r.res,
          200,
          linkAnswer(state, { kind: 'gift', userId: u.id, days: plan.days, giftId: id }),
        );
      },
    },
    {
      method: 'GET',
      pattern: '/premium/gift/info/:id',
      handler: (r) => {
        const u = who(r);
        if (!u) return;
        // A malformed id turns into 0, which no gift has, since numbering starts at 15.
        const g = premium(state).gifts.get(positive(r.params.id) ?? 0);
        // Somebody else's gift gets the same answer as an unknown one, with status 200.
        if (!g || g.from !== u.id) return json(r.res, 200, { gift: null });
        json(r.res, 200, { gift: { id: g.id, status: g.status, days: g.days } });
      },
    },
    {
      method: 'GET',
      pattern: '/premium/history',
      handler: (r) => {
        if (!who(r)) return;
        // The rows are a fixed set, so completed payments don't add to them.
        json(r.res, 200, profilePageState(state).history === 'empty' ? [] : historyRows(origin(r)));
      },
    },
    {
      method: 'GET',
      pattern: '/premium/gift/pending',
      handler: (r) => {
        if (!who(r)) return;
        json(r.res, 200, { gift: pendingGift(premium(state), r) });
      },
    },
    {
      method: 'POST',
      pattern: '/premium/gift/opened',
      handler: async (r) => {
        if (!who(r)) return;
        const b = await bodyOf(r);
        const id = positive(b.gift_id);
        if (id === null) return badRequest(r);
        const s = premium(state);
        // Keeps each id once, however often the client reports it. From then on `pendingGift`
        // returns null for that id.
        if (!s.opened.includes(id)) s.opened.push(id);
        json(r.res, 200, { ok: true });
      },
    },
  ];
}

/**
 * The test switch: `reset` restores the first state; `scenario`, `link` and `giftStart` set how the service
 * answers; `pay` completes the payment behind a payment address, as the
 * payment page would.
 */
/** Every kind of row, an unknown one, and a gift from a giver with a picture. */
function historyRows(host: string) {
  return [
    {
      id: 1,
      kind: 'purchase',
      title: 'خرید اشتراک سه‌ماهه',
      plan_name: 'سه‌ماهه',
      created_at: '۱۴۰۳/۰۲/۱۴',
      amount: '۲۴۹٬۰۰۰ تومان',
    },
    {
      id: 2,
      kind: 'campaign_gift',
      title: 'هدیهٔ کمپین نوروز',
      plan_name: 'یک‌ماهه',
      created_at: '۱۴۰۳/۰۱/۰۱',
      amount: 'رایگان',
    },
    {
      id: 3,
      kind: 'gift_received',
      title: 'هدیه از سارا',
      plan_name: 'یک‌ماهه',
      created_at: '۱۴۰۲/۱۲/۲۰',
      amount: 'هدیه',
      gift: { user: { avatar: `${host}/images/avatar/sara.svg` } },
    },
    {
      id: 4,
      kind: 'gift_sent',
      title: 'هدیه به یک دوست',
      plan_name: 'یک‌ماهه',
      created_at: '۱۴۰۲/۱۱/۰۵',
      amount: '۹۹٬۰۰۰ تومان',
      gift: { user: { avatar: '' } },
    },
    {
      id: 5,
      kind: 'referral_reward',
      title: 'پاداش دعوت دوستان',
      plan_name: 'یک هفته',
      created_at: '۱۴۰۲/۱۰/۱۰',
      amount: '۷ روز',
    },
    {
      id: 6,
      kind: 'loyalty_bonus',
      title: 'جایزهٔ وفاداری',
      plan_name: 'یک هفته',
      created_at: '۱۴۰۲/۰۹/۰۱',
      amount: '۷ روز',
    },
  ];
}

function premiumRawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'POST',
      pattern: '/__premium',
      handler: async (r) => {
        const s = premium(state);
        const b = await bodyOf(r);
        // Runs before the settings below, so one body can do both: `reset` together with
        // `scenario: 'tie'` ends in `tie`.
        if (b.reset === true) {
          Object.assign(s, {
            scenario: 'default',
            link: 'url',
            giftStart: 'unpaid',
            pending: 'none',
            opened: [],
          });
          // Links handed out earlier stop working: paying one afterwards is answered as not found.
          s.payments.clear();
          s.gifts.clear();
          resetMemberships(state);
        }
        // Here and in the three settings below, an unknown or absent value is skipped without an
        // error and the current one stays.
        if (['default', 'tie', 'locked', 'bare'].includes(b.scenario as string))
          s.scenario = b.scenario as Scenario;
        if (['url', 'direct', 'refuse', 'http', 'foreign', 'userinfo'].includes(b.link as string))
          s.link = b.link as LinkMode;
        if (['unpaid', 'not_delivered'].includes(b.giftStart as string))
          s.giftStart = b.giftStart as GiftStart;
        if (['none', 'full', 'bare'].includes(b.pendingGift as string))
          s.pending = b.pendingGift as PremiumState['pending'];
        if (typeof b.pay === 'string') {
          // Accepts a whole payment address or the bare token. Text that doesn't end in
          // `/checkout/` and hex digits is tried as the token itself.
          const token = /\/checkout\/([0-9a-f]+)$/.exec(b.pay)?.[1] ?? b.pay;
          const p = s.payments.get(token);
          if (!p) return notFound(r, 'payment not found');
          // Removed before completing, so paying the same address twice is answered as not found
          // and can't add the days again.
          s.payments.delete(token);
          complete(state, p);
        }
        json(r.res, 200, { scenario: s.scenario, link: s.link, giftStart: s.giftStart });
      },
    },
  ];
}

/**
 * Keeps the test switch apart from the application's routes: the tests reach `api` paths under
 * `/pc`, and `/__premium` without that prefix.
 */
export function premiumRoutes(state: DevState): DevModule {
  return { api: premiumApiRoutes(state), raw: premiumRawRoutes(state) };
}
