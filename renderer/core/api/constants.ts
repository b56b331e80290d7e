export const REQUEST_TIMEOUT = 15_000;
export const FALLBACK_ERROR_MESSAGE = 'مشکلی در ارتباط با سرور پیش آمد';
export const INVALID_TOKEN_MESSAGE = 'کلید امنیتی معتبر نیست';
export const OFFLINE_MESSAGE = 'آفلاینی — به اینترنت وصل نیستی';
export const SERVER_UNREACHABLE_MESSAGE =
  'سرور در دسترس نیست — اگه VPN روشنه خاموشش کن، یا سرور رو عوض کن';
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
