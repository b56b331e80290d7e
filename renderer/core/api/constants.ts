export const REQUEST_TIMEOUT = 15_000;
/** The most of one answer's body the client reads; a bigger one is no answer a page could use. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
/** The longest address the client sends; servers and proxies refuse longer ones without a readable answer. */
export const MAX_URL_LENGTH = 8192;
export const FALLBACK_ERROR_MESSAGE = 'مشکلی در ارتباط با سرور پیش آمد';
export const INVALID_TOKEN_MESSAGE = 'کلید امنیتی معتبر نیست';
export const OFFLINE_MESSAGE = 'آفلاینی — به اینترنت وصل نیستی';
export const SERVER_UNREACHABLE_MESSAGE =
  'سرور در دسترس نیست — اگه VPN روشنه خاموشش کن، یا سرور رو عوض کن';
export const ANSWER_TOO_LARGE_MESSAGE = 'پاسخ سرور بیش از اندازه بزرگ بود و خونده نشد';
export const ANSWER_TOO_DEEP_MESSAGE = 'پاسخ سرور بیش از اندازه تودرتو بود و خونده نشد';
export const REQUEST_TOO_LONG_MESSAGE = 'درخواست بیش از اندازه بلنده و فرستاده نشد';
export const SESSION_ENDED_MESSAGE = 'با عوض شدن حساب، این درخواست لغو شد';
/** The interface-wide length of an animated change, in milliseconds. */
export const DEFAULT_TRANSITION_DURATION = 300;
/** Every API path lies below this prefix of the region's host. */
export const API_PREFIX = '/pc';

const MUTATING_WORDS = [
  'favorite',
  'like',
  'vote',
  'request',
  'mark_all_as_read',
  'mark_as_read',
  'seen',
  'status',
  'logout',
  'disconnect',
  'revoke',
  'claim',
  'stream_log',
  'barcode',
  'create_payment_link',
  'gift/create',
  'delete',
  // a search recorded or a result's click logged adds to the user's recent searches
  'main/search/top_bar_search_ajax',
  'main/search/query_click',
  // the title bell ("/post/action/notification/…") turns a notice on or off
  'action',
  // a follow-request answer of a notification accepts or denies it
  'follow_notification',
];

/** GET paths that change state on the service: a "/" followed at once by one of the words. */
export const MUTATING_GET = new RegExp(
  `/(?:${MUTATING_WORDS.map((w) => w.replace('/', '\\/')).join('|')})`,
);
