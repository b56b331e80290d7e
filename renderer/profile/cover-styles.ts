/** The cover styles a profile can pick, each with its background colours per theme. */
export interface CoverStyle {
  key: string;
  name: string;
  dark: readonly [string, string, string];
  light: readonly [string, string, string];
}

export const COVER_STYLES: readonly CoverStyle[] = [
  {
    key: 'seoul_night',
    name: 'شب سئول',
    dark: ['#0f1533', '#2a1b5e', '#4a1e5c'],
    light: ['#e3e8ff', '#ece0ff', '#fbe4f3'],
  },
  {
    key: 'han_sunset',
    name: 'غروب رود هان',
    dark: ['#2a1436', '#7a2a48', '#d9673a'],
    light: ['#ffeedd', '#ffd9c6', '#ffc8ab'],
  },
  {
    key: 'hongdae_neon',
    name: 'نئون هنگده',
    dark: ['#0e0626', '#2a0f4e', '#0f2a3d'],
    light: ['#f1e8ff', '#e4d6ff', '#dbf5f8'],
  },
  {
    key: 'spring_blossom',
    name: 'شکوفهٔ بهاری',
    dark: ['#2b1830', '#5a2a4a', '#2e4a3a'],
    light: ['#ffeaf2', '#ffd9e8', '#e2f6ec'],
  },
  {
    key: 'morning_mist',
    name: 'مه صبح',
    dark: ['#121a33', '#2a3358', '#4a3f6e'],
    light: ['#e9eeff', '#e7e4ff', '#f1eaff'],
  },
  {
    key: 'cinema_hall',
    name: 'سالن سینما',
    dark: ['#0e080a', '#3a0f18', '#1a1010'],
    light: ['#f8ebde', '#f3dcd5', '#ecdcd8'],
  },
];

export const DEFAULT_COVER_STYLE = 'morning_mist';

/** The style of a key; a missing, empty or unknown key gives the default style. */
export function coverStyle(key: string | null | undefined): CoverStyle {
  return (
    COVER_STYLES.find((s) => s.key === key) ??
    COVER_STYLES.find((s) => s.key === DEFAULT_COVER_STYLE)!
  );
}
