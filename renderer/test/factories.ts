/*
 * Builds sample API answers, download records and a countable storage for tests. The record
 * builders draw on one module-wide counter, so two records made in the same test file differ
 * without the test naming ids. Each spreads the caller's overrides last, so a given field beats
 * its default, even when it is passed as undefined. The storage builder stands apart and gives
 * every caller a fresh map.
 */
import type { DownloadRecord } from '../../bridge/downloads';

/**
 * Shared by all the builders and not reset here, so a record's number depends on what was built
 * before it. Tests should compare against the returned object or pass an explicit id.
 */
let seq = 1;
const next = () => seq++;

/** The signed-in user's profile head as GET /profile/home/{tab} answers it. */
export function makeProfileHome(
  over: Partial<{
    user_id: number | null;
    username: string;
    name: string;
    profile_picture: string;
    tab: string;
  }> = {},
) {
  // The number is used up even when `over` supplies user_id, so the username stays unique.
  const id = next();
  return {
    user_id: 100 + id,
    username: `user${id}`,
    name: 'کاربر آزمایشی',
    profile_picture: '',
    tab: 'stats',
    ...over,
  };
}

/** One download or stream link option of an episode. */
export function makeLinkOption(
  over: Partial<{ id: number; title: string; size_in_mb: number | null; url: string }> = {},
) {
  const id = next();
  return {
    id,
    title: '720p WEB-DL',
    size_in_mb: 350,
    url: `https://media.example/ep-${id}.mp4`,
    ...over,
  };
}

export function makeGenre(over: Partial<{ id: number; label: string }> = {}) {
  return { id: next(), label: 'عاشقانه', ...over };
}

export function makeDownloadRecord(over: Partial<DownloadRecord> = {}): DownloadRecord {
  // One number feeds every varying field. With n = 10 the gid is "gid000a" (hex, four places), the
  // file "E10.mp4", the episodeId 1010, and createdAt is one millisecond later than for n = 9, so
  // records sort in the order they were built.
  const n = next();
  return {
    gid: `gid${n.toString(16).padStart(4, '0')}`,
    url: `https://media.example/ep-${n}.mp4`,
    filename: `E${String(n).padStart(2, '0')}.mp4`,
    directory: '/home/user/Downloads/Tavora/سریال',
    postId: 10,
    linkId: n,
    episodeId: 1000 + n,
    episodeNumber: n,
    title: 'سریال آزمایشی',
    poster: '',
    quality: '720p',
    sizeInMb: 350,
    status: 'waiting',
    totalLength: 0,
    completedLength: 0,
    downloadSpeed: 0,
    errorMessage: null,
    createdAt: 1_767_000_000_000 + n,
    subtitleFilenames: [],
    ...over,
  };
}

/** A key-value storage in memory, counting reads and writes. */
export function memoryStorage(initial: Record<string, string> = {}) {
  // Copies the entries, so later writes leave the caller's `initial` object as it was.
  const map = new Map(Object.entries(initial));
  // Returned by reference, so a test can set the counts back to 0 after its setup. Changes made
  // straight on `map`, and calls of keys(), are not counted.
  const counts = { reads: 0, writes: 0 };
  return {
    map,
    counts,
    getItem(k: string) {
      counts.reads++;
      // Asking has() first keeps a stored empty string apart from a missing key, which gives null
      // as in Web Storage.
      return map.has(k) ? map.get(k)! : null;
    },
    setItem(k: string, v: string) {
      counts.writes++;
      map.set(k, String(v));
    },
    removeItem(k: string) {
      // A removal counts as a write, even when the key was not there.
      counts.writes++;
      map.delete(k);
    },
    keys: () => [...map.keys()],
  };
}

/** One comment as GET /comments/list answers it; a root with no replies unless given. */
export function makeComment(
  over: Partial<import('../data/comments').Comment> = {},
): import('../data/comments').Comment {
  const id = next();
  return {
    id: 1000 + id,
    user_id: 9,
    username: `کاربر ${id}`,
    profile_picture: '',
    site_date: '۲ روز پیش',
    text: `دیدگاه شماره ${id}`,
    have_spoiler: false,
    like_count: 0,
    user_liked_comment: false,
    reply_count: 0,
    replies: [],
    in_reply_to_id: null,
    badges: {},
    custom_badge: null,
    is_new: false,
    alert: '',
    ...over,
  };
}

/** One review as GET /reviews/list answers it. */
export function makeReview(
  over: Partial<import('../data/comments').Review> = {},
): import('../data/comments').Review {
  // Reviews start above 5000 and comments above 1000, so their ids stay apart for the first few
  // thousand records.
  const id = next();
  return {
    id: 5000 + id,
    user_id: 9,
    username: `منتقد ${id}`,
    profile_picture: '',
    site_date: '۳ روز پیش',
    title: `نقد شماره ${id}`,
    text: 'متن نقد',
    have_spoiler: false,
    source: '',
    source_name: '',
    source_avatar: '',
    source_url: '',
    first_alert: null,
    second_alert: null,
    votes: { story_vote: 4, actor_vote: 4, soundtrack_vote: 4, rewatch_vote: 4, total_vote: 8 },
    user_vote_status: null,
    ...over,
  };
}
