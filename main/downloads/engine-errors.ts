/**
 * The Persian text a download's failure shows, by the kind aria2 gives it
 * (its error code). aria2's own text is English and only goes to the log.
 */
const TEXT_BY_CODE: Record<string, string> = {
  '2': 'سرور دانلود جواب نداد — دوباره تلاش کن',
  '5': 'سرعت دانلود خیلی پایین بود — دوباره تلاش کن',
  '3': 'فایل روی سرور دانلود پیدا نشد',
  '4': 'فایل روی سرور دانلود پیدا نشد',
  '6': 'ارتباط با سرور دانلود قطع شد — دوباره تلاش کن',
  '19': 'ارتباط با سرور دانلود قطع شد — دوباره تلاش کن',
  '22': 'سرور دانلود جواب درستی نداد',
  '23': 'سرور دانلود جواب درستی نداد',
  '8': 'سرور دانلود ادامهٔ دانلود رو قبول نمی‌کنه',
  '24': 'سرور دانلود اجازهٔ دانلود نداد',
  '9': 'فضای خالی دیسک کافی نیست',
  '11': 'همین فایل الان در حال دانلوده',
  '13': 'فایلی با همین نام در پوشه هست',
  '14': 'فایل دانلود روی دیسک نوشته نشد',
  '15': 'فایل دانلود روی دیسک نوشته نشد',
  '16': 'فایل دانلود روی دیسک نوشته نشد',
  '17': 'فایل دانلود روی دیسک نوشته نشد',
  '18': 'پوشهٔ دانلود ساخته نشد',
  '32': 'فایل دانلودشده سالم نیست — دوباره تلاش کن',
};

export const ENGINE_ERROR_TEXT = 'دانلود ناموفق بود — دوباره تلاش کن';

/** The text a failed download carries to the page: the Persian text of its kind, never aria2's English. */
export function engineErrorText(errorCode: unknown): string {
  const code =
    typeof errorCode === 'string' || typeof errorCode === 'number' ? String(errorCode) : '';
  return TEXT_BY_CODE[code] ?? ENGINE_ERROR_TEXT;
}
