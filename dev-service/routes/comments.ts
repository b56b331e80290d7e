/*
 * Serves listing, liking, writing, editing, deleting, reporting and locating comments, plus a
 * member's own comments page. The handlers work on one per-run state whose flat list holds roots
 * and replies together; threads are rebuilt from `parentId` and `rootId` when an answer is made.
 * Handlers that write or concern a member check sign-in first, then the input and the target
 * comment, and change the state last. While the long-list case is on, listing repeats the item's
 * roots under computed ids, and locating reverses that arithmetic because those ids are not
 * stored.
 */
import { titleById } from '../catalogue.js';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { edgeCase, type DevState } from '../state.js';
import {
  badRequest,
  bodyOf,
  origin,
  positive,
  requireUser,
  viewerId,
  notFound,
} from '../request-kit.js';
import { avatarOf, siteDate, userById } from '../users.js';
import { longListRows, ownPage, repeated } from './long-lists-data.js';
import {
  COMMENTS_SIGN_IN,
  commentsState,
  NEWS_ARTICLES,
  type CommentsState,
  type DevComment,
  type DevContentType,
} from './comments-data.js';

/** The first id of a long list's comments; each root takes `LONG_STRIDE` ids, its replies the ones after it. */
const LONG_FIRST_ID = 5_000_000;
/**
 * Also caps a long-list root at 99 replies, since a hundredth would take the id of the next root.
 */
const LONG_STRIDE = 100;

/** Root `i` of a long list, made from `seed`, with ids of its own and its replies' as well. */
function longRoot(seed: Record<string, unknown>, i: number): Record<string, unknown> {
  // Root 2 gets 5_000_000 + 2 × 100 = 5_000_200, and its replies get 5_000_201 onwards.
  const id = LONG_FIRST_ID + i * LONG_STRIDE;
  const replies = Array.isArray(seed.replies) ? (seed.replies as Record<string, unknown>[]) : [];
  // Maps the seed's ids to the new ones, so a reply that answers another reply still points at it
  // in the copy. A target missing from the map falls back to the new root.
  const ids = new Map<unknown, number>([[seed.id, id]]);
  replies.slice(0, LONG_STRIDE - 1).forEach((x, j) => ids.set(x.id, id + 1 + j));
  return {
    ...seed,
    id,
    replies: replies.slice(0, LONG_STRIDE - 1).map((x) => ({
      ...x,
      id: ids.get(x.id),
      in_reply_to_id: ids.get(x.in_reply_to_id) ?? id,
    })),
  };
}

const TYPES: readonly DevContentType[] = ['post', 'playlist', 'news', 'trailer'];
const SORTS = ['newest', 'oldest', 'most_liked', 'most_replied'] as const;
const REASONS = ['offensive', 'spam', 'spoiler', 'pii', 'inappropriate', 'other'];

/**
 * `likedBy` is a set, so a member counts once however often the like is sent.
 */
const likesOf = (c: DevComment) => c.otherLikes + c.likedBy.size;
/**
 * Finds replies at any depth, because they all carry the root's id, and puts them oldest first.
 * The filter makes a new array, so sorting leaves the stored list's order alone.
 */
const repliesOf = (s: CommentsState, root: DevComment) =>
  s.list.filter((c) => c.rootId === root.id).sort((a, b) => a.createdAt - b.createdAt);

/** A comment's text; the ones made to carry markup carry it only while a test asks for it. */
const shownText = (state: DevState, c: DevComment) =>
  c.markupText !== undefined && edgeCase(state, 'markup') ? c.markupText : c.text;

/**
 * Builds the answer for one comment as `viewer` sees it; a guest's null viewer gives
 * `user_liked_comment: false`. A root calls this again for its replies, and the recursion ends
 * there because a reply has a non-null `rootId`.
 */
function record(
  state: DevState,
  r: DevRequest,
  s: CommentsState,
  c: DevComment,
  viewer: number | null,
): Record<string, unknown> {
  const u = userById(state, c.userId);
  const out: Record<string, unknown> = {
    id: c.id,
    user_id: c.userId,
    username: u?.name ?? 'کاربر',
    profile_picture: u ? avatarOf(r, u.username) : '',
    site_date: siteDate(c.createdAt),
    text: shownText(state, c),
    have_spoiler: c.spoiler,
    like_count: likesOf(c),
    user_liked_comment: viewer !== null && c.likedBy.has(viewer),
    in_reply_to_id: c.parentId,
    badges: {
      admin_badge: false,
      fox_badge: false,
      dragon_badge: false,
      sakura_badge: false,
      panda_badge: false,
      ...c.badges,
    },
    custom_badge: c.custom,
    is_new: c.isNew,
    alert: c.alert,
  };
  // Replies come as one flat list under the root, with `in_reply_to_id` telling which comment they
  // answer. A reply itself reports 0, even when others answer it.
  if (c.rootId === null) {
    const replies = repliesOf(s, c);
    out.reply_count = replies.length;
    out.replies = replies.map((x) => record(state, r, s, x, viewer));
  } else out.reply_count = 0;
  return out;
}

function find(s: CommentsState, id: number | null): DevComment | undefined {
  return id === null ? undefined : s.list.find((c) => c.id === id);
}

/**
 * Null means either an unknown id or a type with no name lookup here, which covers playlists and
 * trailers.
 */
export function contentName(type: DevContentType, id: number): string | null {
  if (type === 'post') return titleById(id)?.nameFa ?? null;
  if (type === 'news') return NEWS_ARTICLES.find((n) => n.id === id)?.title ?? null;
  return null;
}

/** The comment endpoints over per-run state seeded from the catalogue. */
export function commentsRoutes(state: DevState): DevModule {
  // A function, so the state is looked up when a handler runs, not when the routes are built.
  const s = () => commentsState(state);
  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/comments/list',
      handler: (r) => {
        const q = r.url.searchParams;
        const contentId = positive(q.get('content_id'));
        // The casts here and on `sort` check nothing at run time; the `includes` tests below turn
        // unknown values away before `order[sort]` is used.
        const type = (q.get('content_type') ?? 'post') as DevContentType;
        const sort = (q.get('sort') ?? 'newest') as (typeof SORTS)[number];
        const page = positive(q.get('page') ?? '1');
        // A size of 80 is cut to 50, and one that `positive` rejects becomes 20, whereas a bad
        // page number is refused.
        const per = Math.min(50, positive(q.get('items_per_page') ?? '20') ?? 20);
        if (contentId === null || !TYPES.includes(type) || !SORTS.includes(sort) || page === null)
          return badRequest(r);
        const st = s();
        const all = st.list.filter((c) => c.type === type && c.contentId === contentId);
        const roots = all.filter((c) => c.rootId === null);
        // Counts the whole thread, not just direct answers, and rescans the item's comments at
        // each call, so the `most_replied` sort costs more as a panel grows.
        const replyCount = (c: DevComment) => all.filter((x) => x.rootId === c.id).length;
        const order: Record<(typeof SORTS)[number], (a: DevComment, b: DevComment) => number> = {
          newest: (a, b) => b.createdAt - a.createdAt,
          oldest: (a, b) => a.createdAt - b.createdAt,
          // Equal like counts give 0, which is falsy, so the newer comment goes first;
          // `most_replied` breaks ties the same way.
          most_liked: (a, b) => likesOf(b) - likesOf(a) || b.createdAt - a.createdAt,
          most_replied: (a, b) => replyCount(b) - replyCount(a) || b.createdAt - a.createdAt,
        };
        roots.sort(order[sort]);
        const viewer = viewerId(state, r);
        // Null means the ordinary paged list; a number is the count of rows to report and to fill
        // the first page with.
        const long = longListRows(state);
        // a long list comes whole in its first page, each comment with an id of its own
        const shown =
          long === null
            ? roots.slice((page - 1) * per, page * per).map((c) => record(state, r, st, c, viewer))
            : page === 1
              ? repeated(roots, long).map((c, i) => longRoot(record(state, r, st, c, viewer), i))
              : [];
        // The ordinary total counts roots and replies, while pages are cut by roots alone: 20
        // roots with 5 replies fill one page of 20 but report 25. In the long case the total is
        // the row count, or 0 for an item without roots. `new_count` covers roots on all pages,
        // not just this one.
        json(r.res, 200, {
          comments: shown,
          user_total_count: long === null ? all.length : roots.length ? long : 0,
          new_count: roots.filter((c) => c.isNew).length,
          sort,
        });
      },
    },
    {
      method: 'GET',
      pattern: '/comments/like/:method/:id',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        // A missing user means `requireUser` has already sent the 401, so the handler must not
        // answer again. The other handlers that call it rely on the same rule.
        if (!user) return;
        const c = find(s(), positive(r.params.id));
        if (!c) return notFound(r, 'این دیدگاه پیدا نشد');
        // Adding twice or removing an absent like changes nothing, so a repeated request is
        // harmless: 5 likes become 6 and stay 6.
        if (r.params.method === 'add') c.likedBy.add(user.id);
        else if (r.params.method === 'remove') c.likedBy.delete(user.id);
        else return badRequest(r);
        json(r.res, 200, { like_count: likesOf(c) });
      },
    },
    {
      method: 'POST',
      pattern: '/comments/add',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const contentId = positive(b.content_id);
        const type = b.content_type as DevContentType;
        // A missing or non-string text becomes empty and is refused below, as is one made of
        // spaces.
        const text = typeof b.text === 'string' ? b.text.trim() : '';
        if (contentId === null || !TYPES.includes(type)) return badRequest(r);
        if (text === '') return badRequest(r, 'متن دیدگاه خالی است');
        if (text.length > 5000) return badRequest(r, 'دیدگاه بیش از حد بلند است');
        // Taken after the body has arrived. Nothing is awaited from here to the push, so no other
        // request can remove the parent or take the id in between.
        const st = s();
        let parent: DevComment | undefined;
        if (b.in_reply_to !== null && b.in_reply_to !== undefined) {
          parent = find(st, positive(b.in_reply_to));
          // The parent must belong to the same item; otherwise the reply would count in one panel
          // while its thread stood in another.
          if (!parent || parent.type !== type || parent.contentId !== contentId)
            return notFound(r, 'دیدگاهی که به آن پاسخ می‌دهی پیدا نشد');
        }
        // `parentId` keeps the exact comment answered and `rootId` the top of the thread. If 101
        // answers root 100, an answer to 101 gets parent 101 and root 100, so one comparison on
        // `rootId` finds the whole thread.
        const c: DevComment = {
          id: st.nextId++,
          type,
          contentId,
          userId: user.id,
          text,
          spoiler: b.have_spoiler === true,
          parentId: parent?.id ?? null,
          rootId: parent ? (parent.rootId ?? parent.id) : null,
          createdAt: Date.now(),
          likedBy: new Set(),
          otherLikes: 0,
          badges: user.isPremium ? { fox_badge: true } : {},
          custom: null,
          isNew: false,
          alert: '',
        };
        st.list.push(c);
        json(r.res, 200, { id: c.id, message: 'دیدگاهت ثبت شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/comments/save_edit',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const c = find(s(), positive(b.comment_id));
        if (!c) return notFound(r, 'این دیدگاه پیدا نشد');
        if (c.userId !== user.id)
          return json(r.res, 403, { message: 'فقط نویسندهٔ دیدگاه می‌تواند آن را ویرایش کند' });
        const text = typeof b.text === 'string' ? b.text.trim() : '';
        if (text === '') return badRequest(r, 'متن دیدگاه خالی است');
        c.text = text;
        // Without this the `markup` case would go on showing the old marked-up text in place of
        // the edit.
        delete c.markupText;
        c.spoiler = b.have_spoiler === true;
        json(r.res, 200, { message: 'ذخیره شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/comments/delete',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const st = s();
        const c = find(st, positive(b.comment_id));
        if (!c) return notFound(r, 'این دیدگاه پیدا نشد');
        if (c.userId !== user.id)
          return json(r.res, 403, { message: 'فقط نویسندهٔ دیدگاه می‌تواند آن را حذف کند' });
        // a root takes its thread with it; a reply takes the replies that answer it
        const gone = new Set([c.id]);
        // Repeats until a pass adds nothing, so the result does not depend on list order. With
        // root 1, reply 2 to it and reply 3 to 2, deleting 2 takes 3 through its `parentId` and
        // leaves 1; deleting 1 takes both through `rootId`. A null link becomes -1, which matches
        // no comment.
        for (let grew = true; grew;) {
          grew = false;
          for (const x of st.list)
            if (!gone.has(x.id) && (gone.has(x.rootId ?? -1) || gone.has(x.parentId ?? -1))) {
              gone.add(x.id);
              grew = true;
            }
        }
        // The new array has to be assigned to the shared state, since later requests and comment
        // counts read it from there.
        st.list = st.list.filter((x) => !gone.has(x.id));
        json(r.res, 200, { message: 'حذف شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/comments/report',
      handler: async (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        const b = await bodyOf(r);
        const st = s();
        const c = find(st, positive(b.comment_id));
        if (!c) return notFound(r, 'این دیدگاه پیدا نشد');
        if (typeof b.reason_code !== 'string' || !REASONS.includes(b.reason_code))
          return badRequest(r, 'دلیل گزارش نامعتبر است');
        if (c.userId === user.id) return badRequest(r, 'نمی‌توانی دیدگاه خودت را گزارش کنی');
        // A member can report a comment once; a second try gets 409 and leaves the first report as
        // it was.
        if (st.reports.some((x) => x.commentId === c.id && x.userId === user.id))
          return json(r.res, 409, { message: 'این دیدگاه را قبلاً گزارش کرده‌ای' });
        // A long explanation is cut to 280 characters, not refused, and a missing one is stored as
        // null.
        const reasonText = typeof b.reason_text === 'string' ? b.reason_text.slice(0, 280) : null;
        st.reports.push({
          commentId: c.id,
          userId: user.id,
          reasonCode: b.reason_code,
          reasonText,
        });
        json(r.res, 200, { message: 'گزارش ثبت شد' });
      },
    },
    {
      method: 'GET',
      pattern: '/comments/locate',
      handler: (r) => {
        const q = r.url.searchParams;
        const asked = positive(q.get('comment_id'));
        // Long-list ids exist only in answers, so the root is worked out from the number and the
        // stored list is not searched.
        if (longListRows(state) !== null && asked !== null && asked >= LONG_FIRST_ID) {
          // For 5_000_203 the remainder is 203 % 100 = 3, which gives root 5_000_200; a root's own
          // id has remainder 0 and stays.
          const root = asked - ((asked - LONG_FIRST_ID) % LONG_STRIDE);
          return json(r.res, 200, { root_comment_id: root });
        }
        const c = find(s(), asked);
        const type = q.get('content_type');
        const contentId = positive(q.get('content_id'));
        // An existing comment asked for under another item also answers 404, so a link cannot open
        // a thread in the wrong panel.
        if (!c || c.type !== type || c.contentId !== contentId)
          return notFound(r, 'این دیدگاه پیدا نشد');
        json(r.res, 200, { root_comment_id: c.rootId ?? c.id });
      },
    },
    {
      method: 'GET',
      pattern: '/profile/user_comments/comments',
      handler: (r) => {
        const user = requireUser(state, r, COMMENTS_SIGN_IN);
        if (!user) return;
        // Unlike the public list, a bad page number falls back to page 1 here.
        const page = positive(r.url.searchParams.get('page') ?? '1') ?? 1;
        const st = s();
        const own = st.list
          .filter((c) => c.userId === user.id)
          .sort((a, b) => b.createdAt - a.createdAt);
        const o = origin(r);
        json(r.res, 200, {
          list: {
            comments: ownPage(state, own, page, 12).map((c) => {
              // The key follows the type: a post gives `post_id`, news `news_id`, and the last
              // branch builds `playlist_id` or `trailer_id`.
              const contentIdField =
                c.type === 'post'
                  ? { post_id: c.contentId }
                  : c.type === 'news'
                    ? { news_id: c.contentId }
                    : { [`${c.type}_id`]: c.contentId };
              const info =
                c.type === 'post'
                  ? {
                      post_info: {
                        name_fa: contentName('post', c.contentId) ?? '',
                        banner: `${o}/images/backdrop/${c.contentId}.svg`,
                      },
                    }
                  : c.type === 'news'
                    ? { news_info: { title: contentName('news', c.contentId) ?? '' } }
                    : {};
              // `reply_count` here means direct answers, matched on `parentId`, so a member's
              // reply can have some too. For a root with one reply and an answer to that reply it
              // is 1, where the public list says 2.
              return {
                id: c.id,
                text: shownText(state, c),
                have_spoiler: c.spoiler,
                site_date: siteDate(c.createdAt),
                in_reply_to_id: c.parentId,
                reply_count: st.list.filter((x) => x.parentId === c.id).length,
                like_count: likesOf(c),
                alert: c.alert,
                content_id: contentIdField,
                content_info: info,
                content_image:
                  c.type === 'post' && c.contentId === 13 ? `${o}/images/poster/13.svg` : '',
              };
            }),
          },
          total_count: longListRows(state) ?? own.length,
        });
      },
    },
  ];
  return { api };
}
