export { farsiDigits, toFarsiNumber, toEnglishNumber, toRem } from './numbers';
export { formatDate, formatTime, formatDateTime, formatDaysTillAir } from './dates';
export type { DateInput } from './dates';
export { episodeNumberFromLabel, normalizeBodyText } from './text';
export { TIME_AGO_LOCALE, timeAgoLocaleFunction, registerTimeAgoLocale, timeAgo } from './time-ago';
