// The catalogue's pictures, drawn here: posters, backdrops and stills as small
// scenes, people as portraits. Each id gets its own shapes and colours, the same
// from run to run, and no placeholder text.

/** A small random sequence fixed by a seed, so a picture stays the same from run to run. */
function seeded(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return ((x >>> 0) % 10_000) / 10_000;
  };
}

const hsl = (h: number, s: number, l: number, a = 1) =>
  a === 1
    ? `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`
    : `hsla(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%,${a})`;

const open = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

/** A ridge of hills (or waves) across the picture, from `y` down to its foot. */
function ridge(rand: () => number, w: number, h: number, y: number, amp: number): string {
  const steps = 5 + Math.floor(rand() * 4);
  let d = `M0 ${h} L0 ${(y + (rand() - 0.5) * amp).toFixed(1)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    const cx = x - w / steps / 2;
    d += ` Q${cx.toFixed(1)} ${(y - amp * rand()).toFixed(1)} ${x.toFixed(1)} ${(y + (rand() - 0.5) * amp).toFixed(1)}`;
  }
  return `${d} L${w} ${h}Z`;
}

/**
 * A scene of its own for `id`: a sky in two tones, a sun or moon, a few stars
 * or petals, and layered hills. `variant` shifts the same scene (an episode's
 * still of its title).
 */
export function sceneArt(id: number, w: number, h: number, variant = 0): string {
  const rand = seeded(id * 7919 + 13);
  const hue = rand() * 360;
  const night = rand() < 0.5;
  const shift = seeded(variant * 104729 + id);
  const sky1 = hsl(hue + shift() * 30, 55, night ? 16 : 58);
  const sky2 = hsl(hue + 40 + shift() * 40, 60, night ? 34 : 80);
  const orbX = w * (0.2 + 0.6 * shift());
  const orbY = h * (0.18 + 0.25 * shift());
  const orbR = Math.min(w, h) * (0.08 + 0.1 * rand());
  let out =
    open(w, h) +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
    `<circle cx="${orbX.toFixed(1)}" cy="${orbY.toFixed(1)}" r="${(orbR * 1.8).toFixed(1)}" fill="${hsl(hue + 60, 90, 90, 0.18)}"/>` +
    `<circle cx="${orbX.toFixed(1)}" cy="${orbY.toFixed(1)}" r="${orbR.toFixed(1)}" fill="${hsl(hue + 60, 90, night ? 88 : 94)}"/>`;
  const dots = 6 + Math.floor(rand() * 10);
  for (let i = 0; i < dots; i++)
    out += `<circle cx="${(w * shift()).toFixed(1)}" cy="${(h * 0.55 * shift()).toFixed(1)}" r="${(1 + rand() * Math.min(w, h) * 0.012).toFixed(1)}" fill="${hsl(hue + 180, 80, 92, 0.7)}"/>`;
  const layers = 3;
  for (let i = 0; i < layers; i++) {
    const y = h * (0.55 + i * 0.14);
    out += `<path d="${ridge(rand, w, h, y, h * 0.12)}" fill="${hsl(hue + 200 + i * 12, 35, (night ? 22 : 40) - i * 8)}"/>`;
  }
  return `${out}</svg>`;
}

const SKIN = ['#f1c7a5', '#e0ac85', '#c98e66', '#a8704e', '#f6d5bd'];
const HAIR = ['#1f1a17', '#3b2a20', '#5a3a22', '#2b2233', '#6b4a2f'];

/** A portrait for a person of `id`: a head with its hair over shoulders in a shirt, on a ground of its own. */
export function portraitArt(id: number, w: number, h: number): string {
  const rand = seeded(id * 6151 + 7);
  const hue = rand() * 360;
  const skin = SKIN[Math.floor(rand() * SKIN.length)]!;
  const hair = HAIR[Math.floor(rand() * HAIR.length)]!;
  const long = rand() < 0.5;
  const shirt = hsl(hue + 150, 45, 38);
  // drawn on a 100 × 100 grid, centred in the picture
  const s = Math.min(w, h) / 100;
  const tx = (w - 100 * s) / 2;
  const ty = (h - 100 * s) / 2;
  const back = long
    ? `<path d="M29 44 Q29 18 50 17 Q71 18 71 44 L74 78 L26 78Z" fill="${hair}"/>`
    : '';
  const fringe = long
    ? `<path d="M31 42 Q32 19 50 19 Q68 19 69 42 Q60 30 50 31 Q38 30 31 42Z" fill="${hair}"/>`
    : `<path d="M31 40 Q30 18 50 18 Q70 18 69 40 Q66 28 56 27 Q46 31 36 29 Q33 33 31 40Z" fill="${hair}"/>`;
  return (
    open(w, h) +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 45, 62)}"/><stop offset="1" stop-color="${hsl(hue + 40, 50, 40)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
    `<g transform="translate(${tx.toFixed(1)} ${ty.toFixed(1)}) scale(${s.toFixed(3)})">` +
    back +
    `<path d="M14 100 Q16 74 38 70 L62 70 Q84 74 86 100Z" fill="${shirt}"/>` +
    `<rect x="44" y="58" width="12" height="14" rx="4" fill="${skin}"/>` +
    `<ellipse cx="50" cy="42" rx="18" ry="21" fill="${skin}"/>` +
    fringe +
    `<circle cx="43" cy="44" r="1.8" fill="#2a211c"/><circle cx="57" cy="44" r="1.8" fill="#2a211c"/>` +
    `<path d="M44 53 Q50 57 56 53" stroke="#8a4b3c" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
    `</g></svg>`
  );
}

const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A network's logo: its own name (as the broadcaster writes it) on a colour of its own. */
export function logoArt(id: number, name: string, w: number, h: number): string {
  const hue = (id * 47) % 360;
  return (
    open(w, h) +
    `<rect width="${w}" height="${h}" rx="${Math.round(w / 6)}" fill="${hsl(hue, 55, 30)}"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 4)}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${xml(name)}</text></svg>`
  );
}
