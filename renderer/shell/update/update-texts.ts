// Texts of the update prompts.

export const HEADING_READY = 'نسخهٔ جدید آماده‌ست';
/**
 * This heading ends without a percentage or an ellipsis; anything showing progress has to be added
 * by the caller.
 */
export const HEADING_DOWNLOADING = 'در حال دانلود نسخهٔ جدید';
export const HEADING_DEFAULT = 'بروزرسانی تاورا';
/**
 * Makes two promises the updater has to keep: the download starts by itself once there is a
 * connection, and the offline library stays usable until then.
 */
export const FORCED_OFFLINE =
  'این نسخه دیگه پشتیبانی نمی‌شه. الان آفلاینی؛ به‌محض وصل شدن، نسخهٔ جدید خودش دانلود می‌شه. تا اون موقع کتابخانهٔ آفلاینت در دسترسه.';
export const FORCED_ONLINE =
  'این نسخه دیگه پشتیبانی نمی‌شه؛ برای ادامه نسخهٔ جدید لازمه. دانلودش خودکار شروع می‌شه.';
export const READY_NOTE =
  'نصب چند ثانیه طول می‌کشه و اپ دوباره باز می‌شه. اگه الان وقتش نیست، دفعهٔ بعد که اپ رو ببندی خودش نصب می‌شه.';
export const NOTES_HEADING = 'چی تازه‌ست';
/**
 * Joins with MORE_ITEMS around a count, as in «و ۳ مورد دیگه»; neither piece holds a number or a
 * space.
 */
export const MORE_AND = 'و';
export const MORE_ITEMS = 'مورد دیگه';
/**
 * The Arabic percent sign (U+066A), not the ASCII "%", so a search or test for "%" does not match
 * it.
 */
export const PERCENT_SIGN = '٪';
export const INSTALL_NOW = 'الان نصب کن';
export const INSTALL_LATER = 'بعداً، موقع بستن اپ';
export const WAITING_OFFLINE = 'منتظر اینترنت…';
export const WAITING_CHECKING = 'در حال بررسی…';
export const WAITING_NO_FILE =
  'هنوز فایل نسخهٔ جدید روی سرور نیست؛ چند دقیقه دیگه دوباره امتحان کن.';
export const CHECK_AGAIN = 'بررسی دوباره';
export const DIRECT_DOWNLOAD = 'دانلود مستقیم نسخهٔ جدید';
export const OFFLINE_LIBRARY = 'کتابخانهٔ آفلاین';
export const FAILED_LINE = 'دانلود بروزرسانی ناموفق بود — دوباره تلاش کن';
/**
 * Opens with "or", so it only reads properly after FAILED_LINE.
 */
export const FAILED_DIRECT = 'یا نسخهٔ جدید رو مستقیم دانلود کن.';
export const RETRY = 'تلاش مجدد';
export const DOWNLOAD_UPDATE = 'دانلود بروزرسانی';
export const DOWNLOAD_NEW = 'دانلود نسخهٔ جدید';
export const WHATS_NEW_HEADING = 'چه خبر تو این نسخه؟';
export const WHATS_NEW_GO = 'بریم';
/**
 * The leading space belongs to the value: the sentence has no subject and reads on from text put
 * before it, so trimming it would run the two together.
 */
export const TOAST_TEXT =
  ' دانلود شد. الان نصب کنی چند ثانیه طول می‌کشه؛ وگرنه موقع بستن اپ خودش نصب می‌شه.';
export const CLOSE = 'بستن';
export const WHATS_NEW_BUTTON = 'چی تازه‌ست؟';
