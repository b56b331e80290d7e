/*
 * Keeps the user's subtitle look, saves it as one JSON record and derives the CSS for a cue from
 * it. Loading repairs the stored record field by field, or builds a look from two older keys when
 * there is no usable record. The store holds the result as reactive state; an update replaces the
 * whole object and writes it, and the cue style is worked out from the current value on each read.
 * The chosen weight is kept apart from the drawn one, because a family may lack the weight that
 * was asked for.
 */
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';

export interface SubtitleSettings {
  /**
   * An id from the font catalogue, not a CSS family name; resolveFamily turns it into the entry
   * that holds the CSS names.
   */
  fontFamily: string;
  /**
   * The weight asked for, 100 to 900 after loading; the family may draw a neighbouring one.
   */
  fontWeight: number;
  foreground: string;
  /**
   * Written as #AARRGGBB with the alpha first, unlike CSS, so it has to pass through argbToCss
   * before use.
   */
  background: string;
  size: number;
  outline: boolean;
  offset: number;
}

export const SUBTITLE_SETTINGS_STORAGE_KEY = 'subtitle_settings';
export const SUBTITLE_SIZE_MIN = 12;
export const SUBTITLE_SIZE_MAX = 48;
export const SUBTITLE_OFFSET_MAX = 30;

/**
 * Frozen because the module shares this one object; code that needs a changeable record spreads it
 * into a new one.
 */
export const DEFAULT_SUBTITLE_SETTINGS: Readonly<SubtitleSettings> = Object.freeze({
  fontFamily: 'iransansx',
  fontWeight: 500,
  foreground: '#FFFFFF',
  background: '#80000000',
  size: 22,
  outline: false,
  offset: 6,
});

export interface FontVariant {
  weight: number;
  labelFa: string;
}

export interface SubtitleFontFamily {
  id: string;
  labelFa: string;
  /** The named family, drawn when the system has it (it does not ship). */
  cssFamily: string;
  /** The free family of the same kind that ships and draws in its place (`subtitle-fonts.css`). */
  bundledFamily: string;
  variants: FontVariant[];
}

/**
 * Builds a new array on each call, lightest weight first. pickVariant relies on that order for its
 * ties, so the extra variant must be heavier than 700.
 */
const LADDER = (extra: FontVariant): FontVariant[] => [
  { weight: 300, labelFa: 'نازک' },
  { weight: 400, labelFa: 'معمولی' },
  { weight: 500, labelFa: 'متوسط' },
  { weight: 700, labelFa: 'ضخیم' },
  extra,
];

const BLACK: FontVariant = { weight: 900, labelFa: 'سیاه' };

/**
 * The first entry doubles as the fallback for unknown ids, so moving it changes what resolveFamily
 * gives for them.
 */
export const SUBTITLE_FONT_CATALOG: readonly SubtitleFontFamily[] = [
  {
    id: 'iransansx',
    labelFa: 'ایران‌سنس ایکس',
    cssFamily: 'IranSansX',
    bundledFamily: 'Noto Sans Arabic',
    variants: LADDER(BLACK),
  },
  {
    id: 'yekanbakh',
    labelFa: 'یکان بخ',
    cssFamily: 'YekanBakh',
    bundledFamily: 'IBM Plex Sans Arabic',
    variants: LADDER(BLACK),
  },
  {
    id: 'peyda',
    labelFa: 'پیدا',
    cssFamily: 'Peyda',
    bundledFamily: 'Noto Kufi Arabic',
    variants: LADDER({ weight: 800, labelFa: 'خیلی ضخیم' }),
  },
  {
    id: 'morabba',
    labelFa: 'مربع',
    cssFamily: 'Morabba',
    bundledFamily: 'Lalezar',
    variants: LADDER(BLACK),
  },
];

export const SUBTITLE_TEXT_COLOR_PALETTE = [
  '#FFFFFF',
  '#FFEB3B',
  '#FF9800',
  '#F44336',
  '#4CAF50',
  '#03A9F4',
  '#9C27B0',
  '#000000',
] as const;
/**
 * These are #AARRGGBB values: #80000000 is black at about half opacity and #00000000 is fully
 * transparent.
 */
export const SUBTITLE_BG_COLOR_PALETTE = [
  '#00000000',
  '#80000000',
  '#B3000000',
  '#FF000000',
  '#80FFFFFF',
  '#806152FF',
  '#80F44336',
  '#80FFEB3B',
] as const;

/**
 * Eight unblurred one-pixel shadows, one towards each side and corner, together make a closed
 * black outline around the glyphs.
 */
export const OUTLINE_TEXT_SHADOW = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
]
  .map(([x, y]) => `${x}px ${y}px 0 #000`)
  .join(', ');

export function resolveFamily(id: unknown): SubtitleFontFamily {
  // The parameter is unknown so that unchecked values can be passed; whatever equals no catalogue
  // id gets the first family.
  return SUBTITLE_FONT_CATALOG.find((f) => f.id === id) ?? SUBTITLE_FONT_CATALOG[0]!;
}

/** The variant nearest the target weight; on equal distance the lighter one. */
export function pickVariant(family: SubtitleFontFamily, target: number): FontVariant {
  let best = family.variants[0]!;
  // The strict comparison keeps the earlier variant on a tie: for 600, 500 and 700 are both 100
  // away and 500 stays. Using <= would pick the heavier one.
  for (const v of family.variants.slice(1))
    if (Math.abs(v.weight - target) < Math.abs(best.weight - target)) best = v;
  return best;
}

/** "#AARRGGBB" as an rgba() colour; any other text is used as it stands. */
export function argbToCss(value: string): string {
  const v = value.trim();
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(v);
  if (!m) return v;
  // The slice drops the full match and leaves the four hex pairs in the order alpha, red, green,
  // blue.
  const [a, r, g, b] = m.slice(1).map((h) => parseInt(h, 16)) as [number, number, number, number];
  // The alpha is rounded to three decimals: B3 is 179, and 179 / 255 gives 0.702.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A stored number, or the field's default when it is absent or not a finite number. */
function num(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  // Text such as "22" is accepted as a number, while blank text, objects, booleans, NaN and
  // infinities end here as the fallback.
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Translates the older named sizes to pixels; a name outside the table gives undefined, and the
 * caller then takes the default.
 */
const OLD_SIZES: Record<string, number> = { sm: 18, md: 22, lg: 28, xl: 34 };
const OLD_OPACITIES: Record<string, string> = {
  low: '#40000000',
  mid: '#80000000',
  high: '#B3000000',
};

/** The stored look, or the defaults with the older size and opacity keys. Never fails. */
export function loadSubtitleSettings(
  storage: KeyValueStorage = browserStorage(),
): SubtitleSettings {
  const text = storage.getItem(SUBTITLE_SETTINGS_STORAGE_KEY);
  let stored: unknown = null;
  if (text) {
    try {
      stored = JSON.parse(text);
    } catch {
      // Broken JSON is treated like a missing record, so the older keys still count.
      stored = null;
    }
  }
  const d = DEFAULT_SUBTITLE_SETTINGS;
  // A bare number, string or boolean is valid JSON but no record, so it takes this branch too. The
  // two branches never mix: once a record exists the older keys are not read, even for fields it
  // lacks.
  if (stored === null || typeof stored !== 'object') {
    return {
      ...d,
      size: OLD_SIZES[storage.getItem('subtitle_size') ?? ''] ?? d.size,
      background: OLD_OPACITIES[storage.getItem('subtitle_opacity') ?? ''] ?? d.background,
    };
  }
  const s = stored as Record<string, unknown>;
  // Checks only that there is some text, not that it is a colour; argbToCss later passes unknown
  // forms through unchanged.
  const colour = (v: unknown, fallback: string) =>
    typeof v === 'string' && v !== '' ? v : fallback;
  return {
    fontFamily: resolveFamily(
      s.fontFamily === null || s.fontFamily === undefined ? d.fontFamily : String(s.fontFamily),
    ).id,
    fontWeight: clamp(num(s.fontWeight, d.fontWeight), 100, 900),
    foreground: colour(s.foreground, d.foreground),
    background: colour(s.background, d.background),
    size: clamp(Math.round(num(s.size, d.size)), SUBTITLE_SIZE_MIN, SUBTITLE_SIZE_MAX),
    outline:
      s.outline !== undefined &&
      s.outline !== null &&
      s.outline !== false &&
      s.outline !== 0 &&
      s.outline !== '',
    offset: clamp(num(s.offset, d.offset), 0, SUBTITLE_OFFSET_MAX),
  };
}

export interface CueStyle {
  fontFamily: string;
  fontWeight: number;
  fontSize: string;
  color: string;
  backgroundColor: string;
  textShadow: string;
}

/** The user's subtitle look, one record for every playback. */
/** The named family when the system has it, then its shipped stand-in, then the interface's own. */
export const fontStackOf = (f: Pick<SubtitleFontFamily, 'cssFamily' | 'bundledFamily'>): string =>
  `"${f.cssFamily}", "${f.bundledFamily}", "Vazirmatn", sans-serif`;

export class SubtitleSettingsStore {
  readonly #storage: KeyValueStorage;
  /**
   * Raw state reacts to assignment and not to changes inside the object, so a setting has to be
   * changed by replacing the value, as update does.
   */
  value = $state.raw<SubtitleSettings>({ ...DEFAULT_SUBTITLE_SETTINGS });

  constructor(storage: KeyValueStorage = browserStorage()) {
    this.#storage = storage;
    this.value = loadSubtitleSettings(storage);
  }

  update(patch: Partial<SubtitleSettings>): void {
    // A new object triggers the readers of value, and fields the patch omits keep their present
    // values. The patch is taken as given: clamping and rounding belong to loading.
    this.value = { ...this.value, ...patch };
    this.#storage.setItem(SUBTITLE_SETTINGS_STORAGE_KEY, JSON.stringify(this.value));
  }

  reset(): void {
    // Going through update writes the defaults as a full record, so the older keys do not come
    // back on the next load.
    this.update({ ...DEFAULT_SUBTITLE_SETTINGS });
  }

  /**
   * Reads value afresh on each access, so a template or effect that uses it follows later updates.
   */
  get cueStyle(): CueStyle {
    const v = this.value;
    const family = resolveFamily(v.fontFamily);
    return {
      fontFamily: fontStackOf(family),
      fontWeight: pickVariant(family, v.fontWeight).weight,
      fontSize: `${v.size}px`,
      color: argbToCss(v.foreground),
      backgroundColor: argbToCss(v.background),
      textShadow: v.outline ? OUTLINE_TEXT_SHADOW : 'none',
    };
  }
}

/**
 * The shared instance reads the browser's storage as soon as this module is first imported.
 */
export const subtitleSettingsStore = new SubtitleSettingsStore();

/** The cue style as an inline style text. */
export function cueStyleText(s: CueStyle): string {
  return `font-family: ${s.fontFamily}; font-weight: ${s.fontWeight}; font-size: ${s.fontSize}; color: ${s.color}; background-color: ${s.backgroundColor}; text-shadow: ${s.textShadow};`;
}
