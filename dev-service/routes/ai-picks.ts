/*
 * Builds fixed answers for a mood string: the mood selects one body in a switch, and the ids and
 * ranks in each body are constants. A pick joins a catalogue record with its first review and a
 * verdict, so names, votes and pictures follow the catalogue while reasons and signals are canned.
 * The caller's id affects only the profile. Nothing is stored between calls, so the same mood and
 * caller give the same answer while the catalogue stays the same.
 */
import { CATALOGUE, catalogueImage, genreById, titleById, voteOf } from '../catalogue.js';
import { AI_REVIEWS } from './titles-data.js';

/**
 * Each key except "any" has its own case in the switch below; "any" is served by the default
 * branch. A mood added here without a case gets that default answer too.
 */
const MOODS = [
  { key: 'any', title: 'فرقی نمی‌کنه' },
  { key: 'light', title: 'سبک و خنده‌دار' },
  { key: 'thrill', title: 'هیجان‌انگیز' },
  { key: 'tears', title: 'احساسی و گریه‌دار' },
  { key: 'fantasy', title: 'فانتزی' },
  { key: 'short', title: 'کوتاه و جمع‌وجور' },
  { key: 'hidden', title: 'کم‌تر شناخته‌شده' },
  { key: 'nostalgia', title: 'نوستالژیک' },
];

/** Each title's own verdict; a title with an AI review says what its review says. */
const VERDICTS: Record<
  number,
  { value: string; valueFa: string; score: number; headline: string; moods: string[] }
> = {
  12: {
    value: 'high',
    valueFa: 'حتماً ببین',
    score: 8.5,
    headline: 'عاشقانه‌ای تاریخی با رازی که تا قسمت آخر نگهت می‌دارد.',
    moods: ['عاشقانه', 'تاریخی', 'رازآلود'],
  },
  16: {
    value: 'mixed',
    valueFa: 'بستگی داره',
    score: 7.1,
    headline: 'ماجرای شمشیر و کوهستان؛ پرقسمت و آرام، برای حوصله‌های بلند.',
    moods: ['فانتزی', 'ماجرایی', 'طولانی'],
  },
  17: {
    value: 'low',
    valueFa: 'ارزش دیدن کم',
    score: 5.5,
    headline: 'قصه‌های کوتاه شبانه که همه به یک اندازه نمی‌نشینند.',
    moods: ['آرام', 'شبانه'],
  },
};

/**
 * The AI review wins over VERDICTS, so an entry there shows only for a title without a review. An
 * id found in neither gives null, which a pick passes on as `ai_review: null`.
 */
function verdictOf(id: number) {
  const review = AI_REVIEWS[id] as
    | {
        watch_value: string;
        watch_value_fa: string;
        score: number;
        headline: string;
        mood_tags?: string[];
      }
    | undefined;
  if (review)
    return {
      watch_value: review.watch_value,
      watch_value_fa: review.watch_value_fa,
      score: review.score,
      headline: review.headline,
      mood_tags: review.mood_tags ?? [],
    };
  const v = VERDICTS[id];
  if (!v) return null;
  return {
    watch_value: v.value,
    watch_value_fa: v.valueFa,
    score: v.score,
    headline: v.headline,
    mood_tags: v.moods,
  };
}

/**
 * Consulted only for titles that are not films; a country missing here gives an empty type name.
 */
const TYPE: Record<string, string> = { KR: 'سریال کره‌ای', CN: 'سریال چینی', JP: 'سریال ژاپنی' };

/**
 * `id` must exist in the catalogue, since the record is used without a check and a missing one
 * throws. `over` is spread last and shallowly: a key in it replaces the whole field, so a given
 * `signals` object drops the four default signals instead of merging with them.
 */
function pick(id: number, rank: number, origin: string, over: Record<string, unknown> = {}) {
  const t = titleById(id)!;
  const review = CATALOGUE.reviews.find((x) => x.postId === id);
  // User 7 is appended by hand so that a review by that id still gets a name. A catalogue user
  // with the same id would be found first, and an unknown author becomes an empty string.
  const reviewer =
    review && [...CATALOGUE.users, { id: 7, username: 'sara' }].find((u) => u.id === review.userId);
  // `match` is looked up by rank counted from 1: rank 1 gives 92, rank 2 gives 75, and rank 5 runs
  // past the list and gives 40.
  return {
    post: {
      id,
      name: t.nameFa,
      poster: catalogueImage.poster(origin, id),
      year: t.year,
      type_name: t.kind === 'film' ? 'فیلم کره‌ای' : (TYPE[t.country] ?? ''),
      vote: voteOf(t),
      genres: t.genres.map((g) => genreById(g)?.name ?? '').join('، '),
    },
    rank,
    match: [92, 75, 61, 48][rank - 1] ?? 40,
    reasons: ['هم‌حال‌وهوای چیز‌هایی که تا آخر دیدی', 'امتیاز بالای بینندگان'],
    signals: { taste: 0.82, quality: 0.9, buzz: 0.4, fresh: 0.35 },
    ai_review: verdictOf(id),
    review: review
      ? { text: review.body, user: reviewer?.username ?? '', vote: review.score }
      : null,
    ...over,
  };
}

/** The answer of "/ai/picks" for a mood, by caller: users get a warm profile, guests a cold one. */
export async function aiPicksAnswer(
  mood: string,
  userId: number | null,
  origin: string,
): Promise<{ status: number; body: unknown }> {
  // There are three shapes: a guest is cold with zero counts, user 8 is warm but has no top
  // genres, and every other id gets the full profile.
  const profile =
    userId === null
      ? { cold: true, seen: 0, finished: 0, top_genres: [] }
      : userId === 8
        ? { cold: false, seen: 3, finished: 1, top_genres: [] }
        : {
            cold: false,
            seen: 14,
            finished: 9,
            top_genres: [
              { name: 'عاشقانه', percent: 42 },
              { name: 'درام', percent: 31 },
              { name: 'تاریخی', percent: 12 },
            ],
          };
  // Cases that spread this send all four keys; the others build their own body precisely so that
  // some keys are missing.
  const base = { moods: MOODS, profile, took_ms: 412, pool: 380 };
  const first = pick(12, 1, origin, {
    reasons: [
      'هم‌حال‌وهوای چیز‌هایی که تا آخر دیدی',
      'بازیگر محبوبت',
      'پایان‌بندی رضایت‌بخش',
      'موسیقی متن تحسین‌شده',
      'کوتاه‌تر از میانگین',
      'در ژانر محبوبت',
      'بازیگران هم‌سن‌وسال قهرمان‌های محبوبت',
    ],
    signals: {
      taste: 0.91,
      world: 0.66,
      quality: 0.88,
      buzz: 0.52,
      fresh: 0.2,
      depth: 0.74,
      vibe: 0.6,
      extra: 0.3,
    },
  });
  switch (mood) {
    case 'thrill':
      return { status: 200, body: { ...base, picks: [], error: 'engine_unavailable' } };
    // A partial failure: picks and an error arrive together, and the second pick has its review
    // forced to null.
    case 'tears':
      return {
        status: 200,
        body: {
          ...base,
          picks: [pick(12, 1, origin), pick(14, 2, origin, { review: null })],
          error: 'partial',
        },
      };
    case 'fantasy':
      // no timing, no pool and no mood list: the page keeps the moods it has
      return {
        status: 200,
        body: { moods: [], profile, took_ms: 0, picks: [first, pick(13, 2, origin)] },
      };
    // Here `moods` and `pool` are absent altogether, unlike the empty mood list of "fantasy".
    // Title 17 also loses the verdict it would otherwise carry.
    case 'short':
      return {
        status: 200,
        body: {
          picks: [pick(14, 1, origin), pick(17, 2, origin, { ai_review: null })],
          profile,
          took_ms: 120,
        },
      };
    // Holds the answer back for three seconds, although `took_ms` still says 412.
    case 'hidden':
      await new Promise((done) => setTimeout(done, 3000));
      return { status: 200, body: { ...base, picks: [pick(17, 1, origin), pick(16, 2, origin)] } };
    // The one mood answered with an error status; its body has a message and no picks.
    case 'nostalgia':
      return { status: 503, body: { message: 'سرویس پیشنهاد موقتاً در دسترس نیست' } };
    // Leaves out `profile` and `pool`, so a client sees picks with no profile beside them.
    case 'light':
      return {
        status: 200,
        body: {
          moods: MOODS,
          took_ms: 230,
          picks: [pick(13, 1, origin), pick(17, 2, origin, { ai_review: null, review: null })],
        },
      };
    default:
      return {
        status: 200,
        body: {
          ...base,
          picks: [
            first,
            pick(13, 2, origin),
            pick(16, 3, origin, { ai_review: null, review: null }),
          ],
        },
      };
  }
}
