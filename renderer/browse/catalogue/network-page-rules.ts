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

/** "country · N عنوان", or the count alone without a country. */
export function networkInfoLine(network: Pick<NetworkSummary, 'country' | 'total_posts'>): string {
  const code = network.country ?? '';
  const count = `${toFarsiCount(network.total_posts ?? 0)} عنوان`;
  return code ? `${COUNTRY[code] ?? code} · ${count}` : count;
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
