/*
 * Builds the leaderboard answer for a day, a week or a month out of fixed rows, with names and
 * pictures looked up in the catalogue. `leaderboard` picks one of three builders, and the builder
 * passes the same `Images` value on to the small row helpers, which is how the caller's origin and
 * avatar function reach a row. Ranks, scores and date ranges are literals, so nothing is sorted
 * and the boards do not move with the clock. Only the week's board reacts to the edge-case
 * switches. No state is kept: each call makes new objects.
 */
import { CATALOGUE, catalogueImage, personById, titleById } from '../catalogue.js';
import { PLAYLISTS } from './titles-data.js';

export type LeaderboardPeriod = 'day' | 'week' | 'month';
/**
 * The annotation rejects a value outside the union but not a missing one. A new period has to be
 * added here, in the type and in `leaderboard`, which would otherwise answer it with the week.
 */
export const LEADERBOARD_PERIODS: readonly LeaderboardPeriod[] = ['day', 'week', 'month'];

/**
 * What the caller supplies for one answer. No field is optional, so a caller has to decide each
 * switch explicitly.
 */
type Images = {
  /**
   * Receives the username alone, so an origin the address needs must already be bound into the
   * function.
   */
  avatar: (username: string) => string;
  origin: string;
  /** A text written with markup, as the service answers it now (see the `markup` edge case). */
  text: (written: string) => string;
  /** The `no-id` edge case: some rows come without the id that would open their page. */
  noId: boolean;
  /** The `text-counts` edge case: counts written as text, one not a number. */
  textCounts: boolean;
};

/** A member as every row names them: the catalogue's id, display name and picture. */
const member = (img: Images, id: number) => {
  // The id must exist in `CATALOGUE.users`: an unknown one throws on the next line rather than
  // giving a blank row. The rows below use 9, 10, 11 and 21.
  const u = CATALOGUE.users.find((x) => x.id === id)!;
  return { id, name: u.name, avatar: img.avatar(u.username) };
};

/** A public playlist of the service, with as many items as its page lists. */
const playlist = (img: Images, rank: number, id: number, likes: number) => {
  // Needs a known id and a list with at least one title, since the first title's backdrop becomes
  // the poster. Title and item count follow `PLAYLISTS`, while rank and likes are the caller's.
  const p = PLAYLISTS.find((x) => x.id === id)!;
  return {
    rank,
    playlist_id: id,
    title: p.title,
    poster: catalogueImage.backdrop(img.origin, p.postIds[0]!),
    likes,
    items: p.postIds.length,
    // lists no member made are signed by the service, as on their page
    user: { name: 'تاورا' },
  };
};

/**
 * More lenient than `member`: an unknown id yields an empty name and still gets a poster address.
 */
const post = (img: Images, id: number) => ({
  id,
  name_fa: titleById(id)?.nameFa ?? '',
  poster: catalogueImage.poster(img.origin, id),
});

/**
 * Without a `sample` the key `sample_post` is left out altogether, not sent as null: of the week's
 * actors only the first, 201, carries it.
 */
const actor = (img: Images, rank: number, id: number, follows: number, sample?: string) => ({
  rank,
  cast_id: id,
  name: personById(id)?.nameFa ?? '',
  image: catalogueImage.person(img.origin, id),
  follows,
  ...(sample ? { sample_post: sample } : {}),
});

/**
 * The week's board: every kind of section and metric key, spoilers, and one
 * empty section; under `no-id` a row of several sections has no id.
 */
function week(img: Images) {
  // Both rows are built before one is chosen, so the lookups of the good row run even under
  // `noId`, and a missing member 21 would throw either way. The two type parameters let the row
  // without an id have another shape. Where a whole row is swapped its rank stays the same, so the
  // numbering has no gap.
  const orNoId = <T, U>(good: T, without: U): T | U => (img.noId ? without : good);
  // Rows of one kind differ in shape on purpose of coverage: a title's id sits inside `post` or
  // beside it as `post_id`, a network is a plain string or an object, a comment's body is
  // `excerpt` or `text`, and a metric may be null or absent. Making them uniform would drop those
  // cases. Under `textCounts` only the `stats` of the first two users change: reviews 3 becomes
  // '3' and playlist_likes 18 becomes 'x', while the second user's comment_likes stays the number
  // 1200.
  return {
    range: { from: '2026-12-25 00:00:00', to: '2026-12-31 23:59:59' },
    stale: false,
    sections: [
      {
        key: 'top_users',
        kind: 'user',
        title_fa: 'کاربران برتر',
        subtitle_fa: 'بیش‌ترین امتیاز این هفته',
        items: [
          {
            rank: 1,
            user: member(img, 9),
            score: 15420,
            badges_count: 3,
            blurb_fa: 'بیش‌ترین دیدگاه پسندیده‌شده در هفته',
            stats: img.textCounts
              ? { comments: 42, comment_likes: 0, reviews: '3', playlist_likes: 'x' }
              : { comments: 42, comment_likes: 0, reviews: 3, playlist_likes: 18 },
          },
          {
            rank: 2,
            user: member(img, 10),
            score: 980,
            badges_count: 0,
            stats: img.textCounts
              ? { comments: '0', comment_likes: 1200 }
              : { comments: 7, comment_likes: 1200 },
          },
          orNoId(
            { rank: 3, user: member(img, 21), score: 640, badges_count: 12 },
            { rank: 3, score: 0, blurb_fa: 'کاربری که حسابش را بسته' },
          ),
        ],
      },
      {
        key: 'most_liked_posts',
        kind: 'post',
        title_fa: 'محبوب‌ترین عنوان‌ها',
        subtitle_fa: 'بیش‌ترین علاقه‌مندی',
        items: [
          { rank: 1, post: post(img, 12), likes: 2340 },
          {
            rank: 2,
            post: { name_fa: titleById(14)!.nameFa, poster: catalogueImage.poster(img.origin, 14) },
            post_id: 14,
            likes: 1875,
          },
          orNoId(
            { rank: 3, post: post(img, 16), likes: 1302 },
            { rank: 3, post: { name_fa: 'عنوانی بی‌شناسه', poster: '' }, likes: 1302 },
          ),
        ],
      },
      {
        key: 'most_commented_posts',
        kind: 'post',
        title_fa: 'پربحث‌ترین عنوان‌ها',
        subtitle_fa: 'بیش‌ترین دیدگاه',
        items: [
          { rank: 1, post: post(img, 13), comments: 512 },
          { rank: 2, post: post(img, 15), comments: 286 },
        ],
      },
      {
        key: 'most_seen_episodes',
        kind: 'episode',
        title_fa: 'پربیننده‌ترین قسمت‌ها',
        subtitle_fa: 'بیش‌ترین تماشا',
        items: [
          { rank: 1, post: post(img, 12), episode_number: 16, heat: 8700 },
          { rank: 2, post: post(img, 16), episode_number: titleById(16)!.episodeCount, heat: 5410 },
        ],
      },
      {
        key: 'rising_posts',
        kind: 'post',
        title_fa: 'در حال اوج',
        subtitle_fa: 'بی سنجه',
        items: [{ rank: 1, post: post(img, 17), likes: 10 }],
      },
      {
        key: 'episode_ratings',
        kind: 'episode_rating',
        title_fa: 'رتبه‌بندی سراسری قسمت‌ها',
        subtitle_fa: 'درصد بینندگان در سراسر کشور',
        items: [
          {
            rank: 1,
            post: post(img, 12),
            episode_number: 16,
            air_date: '۸ دی',
            nationwide: 12.34,
            delta_vs_prev: 0,
          },
          {
            rank: 2,
            post_id: 13,
            post: { name_fa: titleById(13)!.nameFa, poster: catalogueImage.poster(img.origin, 13) },
            episode_number: 4,
            nationwide: 8.25,
            delta_vs_prev: -2.5,
          },
          { rank: 3, post: post(img, 14), nationwide: null, delta_vs_prev: null },
          {
            rank: 4,
            post: post(img, 15),
            episode_number: 2,
            nationwide: 0.05,
            delta_vs_prev: 1.26,
          },
        ],
      },
      {
        key: 'top_comments',
        kind: 'comment',
        title_fa: 'نظرهای برتر',
        subtitle_fa: 'پرلایک‌ترین نظرها',
        items: [
          {
            rank: 1,
            user: member(img, 9),
            post: post(img, 12),
            excerpt: img.text(
              'پایانش را اصلاً انتظار نداشتم، وقتی ماه در چاه افتاد <b>همه‌چیز</b> عوض شد.',
            ),
            have_spoiler: true,
            likes: 320,
            replies: 0,
          },
          {
            rank: 2,
            user: member(img, 11),
            post: orNoId(post(img, 14), { name_fa: 'بی‌شناسه' }),
            text: 'بازی‌ها عالی بود و موسیقی متن هم به‌یادماندنی.',
            have_spoiler: false,
          },
        ],
      },
      {
        key: 'top_reviews',
        kind: 'review',
        title_fa: 'نقدهای برتر',
        subtitle_fa: 'مفیدترین نقدها',
        items: [
          {
            rank: 1,
            user: member(img, 10),
            post: post(img, 13),
            title: 'درامی آرام و عمیق',
            excerpt: 'روایت کند است اما هر قسمت چیزی تازه می‌گوید.',
            votes: 45,
            total_vote: 9,
          },
        ],
      },
      {
        key: 'top_playlists',
        kind: 'playlist',
        title_fa: 'پلی‌لیست‌های برتر',
        subtitle_fa: 'پرلایک‌ترین پلی‌لیست‌ها',
        items: [
          playlist(img, 1, 501, 1250),
          orNoId(playlist(img, 2, 1131, 310), {
            rank: 2,
            title: 'پلی‌لیست بی‌شناسه',
            poster: '',
            likes: 0,
          }),
        ],
      },
      {
        key: 'top_actors',
        kind: 'actor',
        title_fa: 'بازیگران محبوب',
        subtitle_fa: 'بیش‌ترین دنبال‌کنندهٔ تازه',
        items: [
          actor(img, 1, 201, 3400, 'ماه پنهان'),
          actor(img, 2, 202, 86),
          orNoId(actor(img, 3, 203, 12), {
            rank: 3,
            name: 'بازیگر بی‌شناسه',
            image: '',
            follows: 12,
          }),
        ],
      },
      {
        key: 'top_networks',
        kind: 'network',
        title_fa: 'شبکه‌های برتر',
        subtitle_fa: 'میانگین امتیاز قسمت‌ها',
        items: [
          { rank: 1, network: 'tvN', shows: 3, episodes: 38, avg_rating: 9.45 },
          { rank: 2, network: { name: 'JTBC' }, shows: 2, avg_rating: null },
          orNoId(
            { rank: 3, network: { name: 'Hunan TV' }, shows: 1, episodes: 5 },
            { rank: 3, network: { id: 7 }, episodes: 5 },
          ),
        ],
      },
      { key: 'top_uploaders', kind: 'user', title_fa: 'بی‌ردیف', subtitle_fa: '', items: [] },
    ],
  };
}

/**
 * Uses `img` for pictures only, so `noId`, `textCounts` and `text` have no effect on this board.
 */
function day(img: Images) {
  // The range runs from midnight to the last second of one day, the same day that closes the
  // week's and the month's ranges.
  return {
    range: { from: '2026-12-31 00:00:00', to: '2026-12-31 23:59:59' },
    stale: false,
    sections: [
      {
        key: 'most_liked_posts',
        kind: 'post',
        title_fa: 'محبوب‌ترین‌های امروز',
        subtitle_fa: 'بیش‌ترین علاقه‌مندی امروز',
        items: [{ rank: 1, post: post(img, 16), likes: 87 }],
      },
      {
        key: 'top_actors',
        kind: 'actor',
        title_fa: 'بازیگران امروز',
        subtitle_fa: 'دنبال‌کنندهٔ تازه',
        items: [actor(img, 1, 207, 54)],
      },
    ],
  };
}

/**
 * The one board with `stale` set to true. Its `top_users` section is empty although the week fills
 * the same key, so a section's key does not tell whether it has rows.
 */
function month(img: Images) {
  return {
    range: { from: '2026-12-01 00:00:00', to: '2026-12-31 23:59:59' },
    stale: true,
    sections: [
      {
        key: 'most_commented_posts',
        kind: 'post',
        title_fa: 'پربحث‌ترین‌های ماه',
        subtitle_fa: 'بیش‌ترین دیدگاه این ماه',
        items: [{ rank: 1, post: post(img, 12), comments: 12040 }],
      },
      { key: 'top_users', kind: 'user', title_fa: 'کاربران ماه', subtitle_fa: '', items: [] },
    ],
  };
}

export function leaderboard(period: LeaderboardPeriod, img: Images) {
  // The week is the fallback, not a tested case: a string outside the union that gets here at run
  // time is answered with the week's board. Only the chosen builder runs.
  return period === 'day' ? day(img) : period === 'month' ? month(img) : week(img);
}
