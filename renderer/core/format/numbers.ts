/** The Persian digits ۰ to ۹ (U+06F0 to U+06F9), in order of value. */
export const farsiDigits = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'] as const;

const plainFormat = new Intl.NumberFormat('fa-IR', { useGrouping: false });
const groupedFormat = new Intl.NumberFormat('fa-IR', { useGrouping: true });

/**
 * A number in the fa-IR format (Persian digits and decimal mark, at most
 * three fraction digits, grouping only when asked); in a text each ASCII
 * digit becomes the Persian one and everything else stays. Nothing, and a
 * number that is not finite, give the empty text.
 */
export function toFarsiNumber(
  value: number | string | null | undefined,
  useGrouping = false,
): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    return (useGrouping ? groupedFormat : plainFormat).format(value);
  }
  return String(value).replace(/[0-9]/g, (d) => farsiDigits[d.charCodeAt(0) - 48]!);
}

/**
 * Each Persian (U+06F0 to U+06F9) and Arabic-Indic (U+0660 to U+0669) digit
 * becomes the ASCII one, so a number or code typed in any of the three reads
 * the same; everything else stays.
 */
export function toEnglishNumber(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) =>
    String(d.charCodeAt(0) & 0xf),
  );
}

/** A pixel length as a layout length, one rem being 16 pixels: 208 gives "13rem". */
export function toRem(pixels: number): string {
  const rem = pixels / 16;
  return `${Object.is(rem, -0) ? 0 : rem}rem`;
}
