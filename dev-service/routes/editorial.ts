/*
 * Builds the routes for news, the magazine feed, trailers, persons and the leaderboard on top of
 * seeded tables and the shared dev state. Creating the module first writes sara's starting likes
 * into that state, and handlers then read likes, comment counts and edge cases afresh on each
 * request. Small builders turn a stored record into its answer, and list and detail routes share
 * them, so a card and its page carry the same values.
 */
import { catalogueImage, titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import {
  badRequest,
  notFound,
  origin,
  pageOf,
  pageSlice,
  positive,
  requireUser,
  viewerId,
} from '../request-kit.js';
import { edgeCase, seedText, type DevState } from '../state.js';
import { avatarOf, localStamp, siteDate, userById } from '../users.js';
import { commentCount } from './comments-data.js';
import {
  articleAddedAt,
  ARTICLE_LIKED_BY_SARA,
  ARTICLE_WITHOUT_FLAG,
  ARTICLES,
  FEED_TRAILERS,
  LIKED_TRAILERS_PAGE_SIZE,
  LONG_ARTICLE_ID,
  longArticleText,
  MAIN_TRAILERS,
  NEWS_PAGE_SIZE,
  SLOW_ARTICLE,
  TRAILER_FEED_ORDER,
  TRAILERS_PAGE_SIZE,
  type DevArticle,
} from './editorial-data.js';
import { magazineFeed, type MagazineVariant } from './magazine-data.js';
import { favoriteCount, favoritesOf, isFavorite, setFavorite } from './favorites-data.js';
import { LEADERBOARD_PERIODS, leaderboard, type LeaderboardPeriod } from './leaderboard-data.js';
import { personInfo, SLOW_PERSON, SLOW_PERSON_DELAY_MS } from './people-data.js';
import { NEWS, TRAILERS, type DevTrailer } from './titles-data.js';

/**
 * The user id that the starting likes are stored under.
 */
const SARA = 7;

/**
 * Leaves out the stored comment count, so the builders have to take it from the state, where a
 * newly written comment shows at once. Articles made from a title's news need no count either;
 * their age is in hours, so 2 days ago becomes 2 * 24 + 1 = 49.
 */
type ArticleRecord = Omit<DevArticle, 'commentCount'>;

/** The titles' own articles answer on the article page too. */
const TITLE_ARTICLES: ArticleRecord[] = NEWS.map((n) => ({
  id: n.id,
  postId: n.postId,
  title: n.title,
  hoursAgo: n.daysAgo * 24 + 1,
  likes: 2,
  authorId: 8,
  text: n.text,
}));

/**
 * Liked trailers are looked up here because a user can like a title's own trailer as well as one
 * of the feed.
 */
const ALL_TRAILERS: DevTrailer[] = [...TRAILERS, ...FEED_TRAILERS];

/** The news archive and article pages, the trailer feeds, person pages and the leaderboard. */
export function editorialRoutes(state: DevState): DevModule {
  // sara likes one article and every feed trailer from the start, oldest liked first
  setFavorite(state, SARA, 'news', ARTICLE_LIKED_BY_SARA, true);
  // The copy keeps reverse from reordering the shared table. The feed's first trailer is liked
  // last, so the newest-first list of likes starts with it.
  for (const t of [...FEED_TRAILERS].reverse()) setFavorite(state, SARA, 'trailer', t.id, true);

  // The card fields of an article. One moment feeds both created_at and how_long, so the two
  // cannot disagree, and the no-news-today case shifts them together.
  const newsItem = (a: ArticleRecord, r: DevRequest) => {
    const at = articleAddedAt(a, Date.now(), edgeCase(state, 'no-news-today'));
    return {
      id: a.id,
      title: a.title,
      poster: catalogueImage.backdrop(origin(r), a.postId),
      created_at: localStamp(new Date(at)),
      comment_count: commentCount(state, 'news', a.id),
      how_long: siteDate(at),
    };
  };

  // Extends the card with the body, the author and the viewer's like, so the list and the page
  // agree on the shared fields.
  const articleInfo = (a: ArticleRecord, r: DevRequest) => {
    const viewer = viewerId(state, r);
    const liked = isFavorite(state, viewer, 'news', a.id);
    // An article may have no author, and a lookup may find nobody. Both end in the fallback byline
    // below.
    const author = a.authorId === null ? null : userById(state, a.authorId);
    // For the long article the long-texts case wins over markup, which applies only where a markup
    // text exists. A null author drops user_id altogether. The favourite flag is missing only on
    // the one flagless article, and only until the viewer likes it.
    return {
      ...newsItem(a, r),
      text:
        a.id === LONG_ARTICLE_ID && edgeCase(state, 'long-texts')
          ? longArticleText(a.text)
          : a.markupText !== undefined && edgeCase(state, 'markup')
            ? a.markupText
            : a.text,
      ...(a.authorId === null ? {} : { user_id: a.authorId }),
      // the name the author shows, as every other byline of the service
      auther_username: author?.name ?? author?.username ?? 'تاورا',
      auther_profile: avatarOf(r, author?.username ?? 'tavora'),
      favorite_count: a.likes + favoriteCount(state, 'news', a.id),
      ...(a.id === ARTICLE_WITHOUT_FLAG && !liked ? {} : { is_favorite: liked }),
    };
  };

  // The cover number is the post id times 10000 plus a value from 1 to 16: trailer 35 of post 12
  // gives 35 % 16 + 1 = 4, so 120004. The same trailer thus keeps its cover on each request.
  const trailerItem = (t: DevTrailer, r: DevRequest) => {
    // A post missing from the catalogue gives an empty name instead of failing the whole list.
    const title = titleById(t.postId);
    return {
      id: t.id,
      title: t.title ?? '',
      cover: catalogueImage.still(origin(r), t.postId * 10000 + ((t.id % 16) + 1)),
      post_id: t.postId,
      post_name: title?.nameFa ?? '',
      post_image: catalogueImage.poster(origin(r), t.postId),
      episode_number: t.episodeNumber ?? 0,
      is_main: MAIN_TRAILERS.has(t.id),
      comment_count: commentCount(state, 'trailer', t.id),
      how_long: t.howLong,
    };
  };

  return {
    api: [
      // --- people and the leaderboard ---
      {
        method: 'GET',
        pattern: '/people/info/:id',
        handler: async (r) => {
          const id = positive(r.params.id);
          if (id === null) return badRequest(r);
          // The wait comes after the id check, so malformed ids are refused at once.
          if (id === SLOW_PERSON)
            await new Promise((done) => setTimeout(done, SLOW_PERSON_DELAY_MS));
          const viewer = viewerId(state, r);
          const info = personInfo(
            origin(r),
            id,
            isFavorite(state, viewer, 'people', id),
            edgeCase(state, 'markup'),
          );
          // Reached by a valid number that belongs to nobody.
          if (!info) return notFound(r, 'این هنرمند پیدا نشد');
          json(r.res, 200, info);
        },
      },
      {
        method: 'GET',
        pattern: '/leaderboard',
        handler: (r) => {
          // Only a missing period defaults to the week; one that is given but not listed is a 400.
          // The casts below rely on that check.
          const asked = r.url.searchParams.get('period') ?? 'week';
          if (!LEADERBOARD_PERIODS.includes(asked as LeaderboardPeriod)) return badRequest(r);
          const board = leaderboard(asked as LeaderboardPeriod, {
            origin: origin(r),
            // The board builder gets functions bound to this request and state, so it needs
            // neither of them itself.
            avatar: (username) => avatarOf(r, username),
            text: (written) => seedText(state, written),
            noId: edgeCase(state, 'no-id'),
            textCounts: edgeCase(state, 'text-counts'),
          });
          const first = board.sections[0]?.items;
          // Gives the second row of the first section rank 1, so the ranks run 1, 1, 3. The row is
          // replaced by a copy, which leaves the original row object as it was. A section with
          // fewer than two rows stays unchanged.
          if (edgeCase(state, 'repeats') && first?.[1]) first[1] = { ...first[1], rank: 1 };
          json(r.res, 200, board);
        },
      },
      // --- end of people and the leaderboard ---
      {
        method: 'GET',
        pattern: '/feed/news/list',
        handler: (r) => {
          // Paging comes first, so only the articles of the asked page are built; the total still
          // counts the whole archive.
          const items = pageSlice(ARTICLES, pageOf(r), NEWS_PAGE_SIZE).map((a) => newsItem(a, r));
          json(r.res, 200, { items, total: ARTICLES.length, items_per_page: NEWS_PAGE_SIZE });
        },
      },
      {
        method: 'GET',
        pattern: '/feed/news/info/:id',
        handler: async (r) => {
          const id = positive(r.params.id);
          // A malformed id becomes null and matches no article, so it ends as a 404 here, unlike
          // the 400 of the person route.
          const a = [...ARTICLES, ...TITLE_ARTICLES].find((x) => x.id === id);
          if (!a) return notFound(r, 'این خبر پیدا نشد');
          // Holds this one article back for two seconds, so a slow page can be observed.
          if (a.id === SLOW_ARTICLE) await new Promise((done) => setTimeout(done, 2000));
          json(r.res, 200, articleInfo(a, r));
        },
      },
      {
        method: 'GET',
        pattern: '/feed/home',
        handler: (r) => {
          // the application sends no query; "variant" lets a test read the other shapes
          const asked = r.url.searchParams.get('variant');
          // An unknown variant falls back to the full feed instead of being refused.
          const variant: MagazineVariant = asked === 'empty' || asked === 'noPlan' ? asked : 'full';
          json(
            r.res,
            200,
            magazineFeed(origin(r), variant, { noNewsToday: edgeCase(state, 'no-news-today') }),
          );
        },
      },
      {
        method: 'GET',
        pattern: '/feed/trailers/list',
        handler: (r) => {
          // Pages over ids and not records, because the order may name a trailer twice. Each id in
          // it must exist in FEED_TRAILERS, since the lookup below assumes a match.
          const ids = pageSlice(TRAILER_FEED_ORDER, pageOf(r), TRAILERS_PAGE_SIZE);
          const list = ids.map((id) =>
            trailerItem(
              FEED_TRAILERS.find((t) => t.id === id)!,
              r,
            ),
          );
          json(r.res, 200, list);
        },
      },
      {
        method: 'GET',
        pattern: '/profile/favorite/trailer',
        handler: (r) => {
          const user = requireUser(state, r);
          // The refusal has already been sent by requireUser, so nothing more may be written.
          if (!user) return;
          // newest liked first
          const liked = favoritesOf(state, user.id, 'trailer')
            .reverse()
            .map((id) => ALL_TRAILERS.find((t) => t.id === id))
            .filter((t) => t !== undefined);
          // Ids without a trailer are dropped before paging, so the pages and total_count count
          // the same rows: 25 likes give 24 and then 1.
          const list = pageSlice(liked, pageOf(r), LIKED_TRAILERS_PAGE_SIZE).map((t) =>
            trailerItem(t, r),
          );
          json(r.res, 200, { list, total_count: liked.length });
        },
      },
    ],
  };
}
