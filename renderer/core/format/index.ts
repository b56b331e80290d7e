export {
  COMPACT_COUNT_FROM,
  COUNT_CEILING,
  farsiDigits,
  NUMBER_UNITS,
  PLAIN_COUNT,
  plainCount,
  toEnglishNumber,
  toFarsiCount,
  toFarsiNumber,
  toRem,
} from './numbers';
export type { NumberStyle, NumberUnit } from './numbers';
export {
  AGE_CEILING,
  DURATION_CEILING,
  EPISODE_NUMBER_CEILING,
  RANK_CEILING,
  readAge,
  readCount,
  readDuration,
  readEpisodeNumber,
  readNumber,
  readRank,
  readScore,
  readShare,
  readYear,
} from './service-numbers';
export { formatDate, formatTime, formatDateTime, formatDaysTillAir } from './dates';
export type { DateInput } from './dates';
export {
  bodyPieces,
  cleanUserText,
  clipText,
  cutText,
  episodeNumberFromLabel,
  MAX_LINE_LENGTH,
  MAX_WORD_LENGTH,
  normalizeBodyText,
  oneLineText,
} from './text';
export { TIME_AGO_LOCALE, timeAgoLocaleFunction, registerTimeAgoLocale, timeAgo } from './time-ago';
