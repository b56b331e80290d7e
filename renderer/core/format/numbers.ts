import { readCount } from './service-numbers';

export { toEnglishNumber } from './digits';

/** The Persian digits ۰ to ۹ (U+06F0 to U+06F9), in order of value. */
export const farsiDigits = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'] as const;

/** The units a number is shown with; `{n}` is where the number goes. */
export const NUMBER_UNITS = {
  percent: '{n}٪',
  times: '{n}×',
  kilobyte: '{n} کیلوبایت',
  megabyte: '{n} مگابایت',
  gigabyte: '{n} گیگابایت',
  second: '{n} ثانیه',
  minute: '{n} دقیقه',
  hour: '{n} ساعت',
} as const;
export type NumberUnit = keyof typeof NUMBER_UNITS;

/** How a number is drawn, beyond its Persian digits. */
export interface NumberStyle {
  /** «٬» between thousands; counts want it, years and episode numbers do not. */
  grouping?: boolean;
  /** Exactly this many fraction digits (rounded half up); otherwise at most three, none when whole. */
  decimals?: number;
  /** The full stop as decimal mark, for the few figures written that way; «٫» otherwise. */
  fullStop?: boolean;
  unit?: NumberUnit;
  /**
   * A count of something (likes, followers, titles): grouped unless `grouping`
   * is false; nothing for a value that is not a finite number of zero or more;
   * written compact from `COMPACT_COUNT_FROM` on and capped at `COUNT_CEILING`.
   */
  count?: boolean;
}

/** From here on a count is written compact («۱٫۲ میلیارد»): its digits would outgrow any place that shows them. */
export const COMPACT_COUNT_FROM = 1e9;
/** No count the service keeps reaches this; one that does is written as «بیش از» this. */
export const COUNT_CEILING = 1e15;

const formats = new Map<string, Intl.NumberFormat>();
function formatFor(grouping: boolean, decimals: number | undefined): Intl.NumberFormat {
  const key = `${grouping}:${decimals ?? ''}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat('fa-IR', {
      useGrouping: grouping,
      ...(decimals === undefined
        ? {}
        : { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
    });
    formats.set(key, f);
  }
  return f;
}

// Digits, then a fraction only after its point: a pattern in which two runs
// could share the digits would try every split of a long run.
const NUMERIC_TEXT = /^\s*[-+]?(\d+(?:\.\d*)?|\.\d+)\s*$/;
const NON_FINITE_TEXT = /^\s*[-+]?(NaN|Infinity)\s*$/;
const DIGITS_TEXT = /^\s*\d+\s*$/;
const compactCount = new Intl.NumberFormat('fa-IR', {
  notation: 'compact',
  maximumFractionDigits: 1,
});

function countText(value: number | string, grouping: boolean): string {
  const n = readCount(value);
  if (n === null) return '';
  if (n >= COUNT_CEILING) return `بیش از ${compactCount.format(COUNT_CEILING)}`;
  if (n >= COMPACT_COUNT_FROM) return compactCount.format(n);
  // a text of digits keeps its digits as written, without grouping
  if (typeof value === 'string' && DIGITS_TEXT.test(value)) return toFarsiNumber(value.trim());
  return formatFor(grouping, undefined).format(n);
}

/**
 * The one way a number reaches the screen: the fa-IR format (Persian digits,
 * «٫» before a fraction, at most three fraction digits, «٬» between
 * thousands only when asked), optionally with a unit from `NUMBER_UNITS`; in
 * a text each ASCII digit becomes the Persian one and everything else stays.
 * Nothing, and a number that is not finite (or a text that reads as one,
 * «NaN»), give the empty text; a text in exponent form keeps its letter and
 * signs («1e5» is «۱e۵»). A text that is a plain number is drawn as that
 * number when a style asks for grouping, decimals or a unit. With `count`,
 * see `NumberStyle`; a number from the service is read by its kind first
 * (`service-numbers.ts`).
 */
export function toFarsiNumber(
  value: number | string | null | undefined,
  style: boolean | NumberStyle = false,
): string {
  if (value === null || value === undefined) return '';
  const s: NumberStyle = typeof style === 'boolean' ? { grouping: style } : style;
  if (s.count) {
    const text = countText(value, s.grouping ?? true);
    return s.unit && text ? NUMBER_UNITS[s.unit].replace('{n}', text) : text;
  }
  const asked = typeof style !== 'boolean';
  if (typeof value === 'string' && NON_FINITE_TEXT.test(value)) return '';
  if (typeof value === 'string' && asked && NUMERIC_TEXT.test(value)) value = Number(value);
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    const shown =
      s.decimals === undefined
        ? value
        : Math.sign(value) * (Math.round(Math.abs(value) * 10 ** s.decimals) / 10 ** s.decimals);
    text = formatFor(s.grouping ?? false, s.decimals).format(shown || 0);
    if (s.fullStop) text = text.replace('٫', '.');
  } else {
    text = String(value).replace(/[0-9]/g, (d) => farsiDigits[d.charCodeAt(0) - 48]!);
  }
  return s.unit ? NUMBER_UNITS[s.unit].replace('{n}', text) : text;
}

/** A count in Persian digits without grouping, as the Parts write most counts in running text. */
export const PLAIN_COUNT: NumberStyle = { count: true, grouping: false };

/** A count from the service in Persian digits without grouping; «۰» for one that is none. */
export const plainCount = (value: number | string | null | undefined): string =>
  toFarsiNumber(readCount(value) ?? 0, PLAIN_COUNT);

/** A count in Persian digits: `toFarsiNumber` with `{ count: true }`. */
export const toFarsiCount = (value: number | string | null | undefined): string =>
  toFarsiNumber(value, { count: true });

/** A pixel length as a layout length, one rem being 16 pixels: 208 gives "13rem". */
export function toRem(pixels: number): string {
  const rem = pixels / 16;
  return `${Object.is(rem, -0) ? 0 : rem}rem`;
}
