export {
  COMPACT_COUNT_FROM,
  COUNT_CEILING,
  farsiDigits,
  NUMBER_UNITS,
  readCount,
  toEnglishNumber,
  toFarsiCount,
  toFarsiNumber,
  toRem,
} from './numbers';
export type { NumberStyle, NumberUnit } from './numbers';
export { formatDate, formatTime, formatDateTime, formatDaysTillAir } from './dates';
export type { DateInput } from './dates';
export { cleanUserText, clipText, episodeNumberFromLabel, normalizeBodyText } from './text';
export { TIME_AGO_LOCALE, timeAgoLocaleFunction, registerTimeAgoLocale, timeAgo } from './time-ago';
