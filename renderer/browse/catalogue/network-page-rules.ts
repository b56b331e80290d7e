import { toFarsiCount } from '../../core/format/numbers';
import type { NetworkSummary } from '../../data/browse';

export const COUNTRY: Readonly<Record<string, string>> = {
  KR: 'کره جنوبی',
  CN: 'چین',
  JP: 'ژاپن',
  TH: 'تایلند',
  TW: 'تایوان',
  US: 'آمریکا',
};

export const NETWORK_EMPTY_TITLE = 'این شبکه هنوز عنوانی نداره';
export const NETWORK_EMPTY_BODY = 'عنوان‌هاش که بیاد، همین‌جا می‌بینیشون.';

const REGION_NAMES = new Intl.DisplayNames(['fa'], { type: 'region' });

/** The country's Persian name: the table's, else the locale's, else the code as sent. */
export function countryName(code: string): string {
  if (COUNTRY[code]) return COUNTRY[code];
  try {
    return REGION_NAMES.of(code.toUpperCase()) ?? code;
  } catch {
    // not a region code at all
    return code;
  }
}

/** "country · N عنوان", or the count alone without a country. */
export function networkInfoLine(network: Pick<NetworkSummary, 'country' | 'total_posts'>): string {
  const code = network.country ?? '';
  const count = `${toFarsiCount(network.total_posts ?? 0)} عنوان`;
  return code ? `${countryName(code)} · ${count}` : count;
}

/**
 * The broadcaster's colour when it is a colour the style engine accepts, else
 * null (the glow then takes the theme's accent). Service text never reaches a
 * style except as the checked value of one custom property.
 */
export function brandColor(
  value: unknown,
  supports: (property: string, value: string) => boolean = defaultSupports,
): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (v === '' || v.length > 64 || /[;{}]/.test(v) || /url\s*\(/i.test(v)) return null;
  return supports('color', v) ? v : null;
}

function defaultSupports(property: string, value: string): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports(property, value)
  );
}
