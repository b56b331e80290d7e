/**
 * The six cover styles and the generators of their scenes. A scene's geometry
 * is a pure function of the style key, so every client draws the same cover
 * from the key alone; only the colours follow the theme.
 */

export type CoverMotif = 'skyline' | 'sun' | 'neon' | 'petals' | 'mist' | 'projector';

/** The colours of one style in one theme, each used unchanged as an SVG paint. */
export interface CoverPalette {
  base: readonly [string, string, string];
  aurora: readonly [string, string];
  orbA: string;
  orbB: string;
  beam: string;
  spark: string;
  motif: string;
}

export interface CoverStyle {
  key: string;
  name: string;
  motif: CoverMotif;
  /** The dark theme's colours. */
  palette: CoverPalette;
  light: CoverPalette;
}

const p = (
  base: [string, string, string],
  aurora: [string, string],
  orbA: string,
  orbB: string,
  beam: string,
  spark: string,
  motif: string,
): CoverPalette => ({ base, aurora, orbA, orbB, beam, spark, motif });

export const COVER_STYLES: readonly CoverStyle[] = [
  {
    key: 'seoul_night',
    name: 'شب سئول',
    motif: 'skyline',
    palette: p(
      ['#0f1533', '#2a1b5e', '#4a1e5c'],
      ['rgba(120,100,255,.35)', 'rgba(255,90,170,.28)'],
      'rgba(255,90,170,.55)',
      'rgba(120,100,255,.6)',
      'rgba(255,255,255,.08)',
      '#ffe9c4',
      '#ffd27a',
    ),
    light: p(
      ['#e3e8ff', '#ece0ff', '#fbe4f3'],
      ['rgba(120,100,255,.22)', 'rgba(255,90,170,.16)'],
      'rgba(255,90,170,.32)',
      'rgba(120,100,255,.34)',
      'rgba(255,255,255,.4)',
      '#7c6cff',
      '#5b4be6',
    ),
  },
  {
    key: 'han_sunset',
    name: 'غروب رود هان',
    motif: 'sun',
    palette: p(
      ['#2a1436', '#7a2a48', '#d9673a'],
      ['rgba(255,170,90,.35)', 'rgba(255,80,120,.3)'],
      'rgba(255,170,90,.6)',
      'rgba(255,80,120,.45)',
      'rgba(255,220,180,.1)',
      '#ffe6c8',
      '#ffb45c',
    ),
    light: p(
      ['#ffeedd', '#ffd9c6', '#ffc8ab'],
      ['rgba(255,170,90,.3)', 'rgba(255,80,120,.16)'],
      'rgba(255,170,90,.45)',
      'rgba(255,80,120,.28)',
      'rgba(255,255,255,.4)',
      '#ff9a4d',
      '#ff7a2e',
    ),
  },
  {
    key: 'hongdae_neon',
    name: 'نئون هنگده',
    motif: 'neon',
    palette: p(
      ['#0e0626', '#2a0f4e', '#0f2a3d'],
      ['rgba(255,79,163,.35)', 'rgba(62,231,231,.28)'],
      'rgba(255,79,163,.7)',
      'rgba(62,231,231,.5)',
      'rgba(160,120,255,.14)',
      '#ffc8f0',
      '#ff4fa3',
    ),
    light: p(
      ['#f1e8ff', '#e4d6ff', '#dbf5f8'],
      ['rgba(255,79,163,.2)', 'rgba(62,231,231,.22)'],
      'rgba(255,79,163,.36)',
      'rgba(62,231,231,.34)',
      'rgba(160,120,255,.22)',
      '#c04dd8',
      '#e0288a',
    ),
  },
  {
    key: 'spring_blossom',
    name: 'شکوفهٔ بهاری',
    motif: 'petals',
    palette: p(
      ['#2b1830', '#5a2a4a', '#2e4a3a'],
      ['rgba(255,150,190,.35)', 'rgba(150,230,190,.25)'],
      'rgba(255,150,190,.6)',
      'rgba(150,230,190,.4)',
      'rgba(255,220,230,.1)',
      '#ffe0ec',
      '#ffb3cf',
    ),
    light: p(
      ['#ffeaf2', '#ffd9e8', '#e2f6ec'],
      ['rgba(255,150,190,.3)', 'rgba(150,230,190,.25)'],
      'rgba(255,150,190,.42)',
      'rgba(150,230,190,.34)',
      'rgba(255,255,255,.4)',
      '#f07aa8',
      '#ff86b3',
    ),
  },
  {
    key: 'morning_mist',
    name: 'مه صبح',
    motif: 'mist',
    palette: p(
      ['#121a33', '#2a3358', '#4a3f6e'],
      ['rgba(150,180,255,.35)', 'rgba(200,170,255,.25)'],
      'rgba(150,180,255,.5)',
      'rgba(200,170,255,.32)',
      'rgba(255,255,255,.12)',
      '#e1e8ff',
      'rgba(255,255,255,.55)',
    ),
    light: p(
      ['#e9eeff', '#e7e4ff', '#f1eaff'],
      ['rgba(150,180,255,.3)', 'rgba(200,170,255,.22)'],
      'rgba(150,180,255,.38)',
      'rgba(200,170,255,.3)',
      'rgba(255,255,255,.5)',
      '#8c8ce0',
      'rgba(90,80,160,.38)',
    ),
  },
  {
    key: 'cinema_hall',
    name: 'سالن سینما',
    motif: 'projector',
    palette: p(
      ['#0e080a', '#3a0f18', '#1a1010'],
      ['rgba(230,180,90,.25)', 'rgba(200,40,70,.3)'],
      'rgba(230,180,90,.35)',
      'rgba(200,40,70,.45)',
      'rgba(255,215,140,.18)',
      '#ffe1aa',
      '#ffd27a',
    ),
    light: p(
      ['#f8ebde', '#f3dcd5', '#ecdcd8'],
      ['rgba(230,180,90,.28)', 'rgba(200,40,70,.14)'],
      'rgba(230,180,90,.4)',
      'rgba(200,40,70,.24)',
      'rgba(255,200,120,.35)',
      '#d9932e',
      '#d98b2b',
    ),
  },
];

/** Drawn for a missing or empty key and for one that names no style. */
export const DEFAULT_COVER_STYLE = 'morning_mist';

export function coverStyle(key: string | null | undefined): CoverStyle {
  return (
    COVER_STYLES.find((s) => s.key === key) ??
    COVER_STYLES.find((s) => s.key === DEFAULT_COVER_STYLE)!
  );
}

/**
 * A stream of doubles in [0, 1) fixed by the key: a 31-multiplier hash of the
 * key's UTF-16 units as the state of a 32-bit linear congruential generator.
 * The first value is already one step past the hash.
 */
export function seededRandom(key: string): () => number {
  let state = 0;
  for (let i = 0; i < key.length; i++) state = (Math.imul(state, 31) + key.charCodeAt(i)) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export interface CoverBuilding {
  x: number;
  w: number;
  h: number;
  windows: { x: number; y: number }[];
}
export interface CoverPetal {
  x: number;
  y: number;
  s: number;
  rot: number;
  a: number;
}
export interface CoverMote {
  x: number;
  y: number;
  r: number;
  a: number;
}
export interface BokehDot extends CoverMote {
  soft: boolean;
}

// A scene is 100 units wide and 56 high, y downward.
export function bokeh(key: string, count = 34): BokehDot[] {
  const rnd = seededRandom(key);
  const dots: BokehDot[] = [];
  for (let i = 0; i < count; i++) {
    const x = 100 * rnd();
    const y = 56 * rnd();
    if (i < 7) {
      const r = 1.6 + 3.4 * rnd();
      const a = 0.18 + 0.22 * rnd();
      dots.push({ x, y, r, a, soft: true });
    } else {
      const r = 0.15 + 0.45 * rnd();
      const a = 0.45 + 0.55 * rnd();
      dots.push({ x, y, r, a, soft: false });
    }
  }
  return dots;
}

export function skyline(key: string): CoverBuilding[] {
  const rnd = seededRandom(`${key}:sky`);
  const out: CoverBuilding[] = [];
  let x = -2;
  while (x < 104) {
    const w = 3 + 6 * rnd();
    const h = 6 + 16 * rnd();
    const n = Math.floor(w * h * 0.06);
    const windows: CoverBuilding['windows'] = [];
    for (let i = 0; i < n; i++) {
      const wx = x + 0.6 + (w - 1.2) * rnd();
      const wy = 56 - h + 0.8 + (h - 1.6) * rnd();
      windows.push({ x: wx, y: wy });
    }
    out.push({ x, w, h, windows });
    x += w + 0.6 + 1.4 * rnd();
  }
  return out;
}

export function petals(key: string): CoverPetal[] {
  const rnd = seededRandom(`${key}:petals`);
  return Array.from({ length: 26 }, () => {
    const x = 100 * rnd();
    const y = 56 * rnd();
    const s = 0.6 + 1.4 * rnd();
    const rot = 360 * rnd();
    const a = 0.35 + 0.5 * rnd();
    return { x, y, s, rot, a };
  });
}

export function neonLines(key: string): string[] {
  const rnd = seededRandom(`${key}:neon`);
  return [0, 1, 2].map((i) => {
    const y = 14 + 14 * i + 6 * rnd();
    const c1 = y - 8 - 6 * rnd();
    const c2 = y + 10 + 6 * rnd();
    return `M -2 ${y} C 25 ${c1} 55 ${c2} 102 ${y - 4}`;
  });
}

export function dust(key: string): CoverMote[] {
  const rnd = seededRandom(`${key}:dust`);
  return Array.from({ length: 40 }, () => {
    const x = 30 + 40 * rnd();
    const y = 56 * rnd();
    const r = 0.12 + 0.3 * rnd();
    const a = 0.3 + 0.6 * rnd();
    return { x, y, r, a };
  });
}

/** The generated geometry of one resolved style: only the lists its motif draws. */
export interface CoverScene {
  key: string;
  motif: CoverMotif;
  bokeh: BokehDot[];
  skyline: CoverBuilding[];
  petals: CoverPetal[];
  neon: string[];
  dust: CoverMote[];
}

/** How many scenes were generated since the interface loaded; the tests read it. */
export const sceneBuilds = { count: 0 };

const scenes = new Map<string, CoverScene>();

/**
 * The geometry of a style's scene, generated once per resolved key: covers on
 * one screen (the profile header, the dialog's preview and its six tiles)
 * share it, and nothing of it depends on the theme.
 */
export function coverScene(key: string | null | undefined): CoverScene {
  const style = coverStyle(key);
  let scene = scenes.get(style.key);
  if (!scene) {
    sceneBuilds.count++;
    const k = style.key;
    scene = {
      key: k,
      motif: style.motif,
      bokeh: bokeh(k),
      skyline: style.motif === 'skyline' ? skyline(k) : [],
      petals: style.motif === 'petals' ? petals(k) : [],
      neon: style.motif === 'neon' ? neonLines(k) : [],
      dust: style.motif === 'projector' ? dust(k) : [],
    };
    scenes.set(k, scene);
  }
  return scene;
}

let coverCount = 0;

/** The prefix of one cover's paint servers: "cv1", "cv2", … in creation order. */
export function nextCoverPrefix(): string {
  coverCount += 1;
  return `cv${coverCount}`;
}
