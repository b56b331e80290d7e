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

/** What one scene is drawn with: its size, its colour, and two fixed random sequences. */
interface Scene {
  w: number;
  h: number;
  /** The shorter side, which sizes the things drawn. */
  unit: number;
  /** The id's own hue, which every colour of the scene leans on. */
  hue: number;
  night: boolean;
  /** The title's own sequence: the same for each of its pictures. */
  rand: () => number;
  /** The picture's own sequence: an episode's still moves things about. */
  shift: () => number;
}

const f = (n: number) => n.toFixed(1);

/** A sky in two tones from top to `to` of the height, as a gradient and the rect it fills. */
function sky(sc: Scene, top: string, bottom: string, to = 1): string {
  return (
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="${to}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${sc.w}" height="${sc.h}" fill="url(#s)"/>`
  );
}

/** Water or a road from `y` down to the foot of the picture. */
const ground = (sc: Scene, y: number, fill: string) =>
  `<rect y="${f(y)}" width="${sc.w}" height="${f(sc.h - y)}" fill="${fill}"/>`;

/** A sun or moon in its glow. */
function orb(x: number, y: number, r: number, colour: string, glow: string): string {
  return (
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.8)}" fill="${glow}"/>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>`
  );
}

/** A pagoda of `tiers` roofs standing at `x`, `y`, `size` tall, with a lit window on each tier when `lit`. */
function pagoda(x: number, y: number, size: number, fill: string, lit: string | null, tiers = 3) {
  const step = size / (tiers + 0.8);
  let out = `<rect x="${f(x - size * 0.012)}" y="${f(y - size)}" width="${f(size * 0.024)}" height="${f(step * 0.8)}" fill="${fill}"/>`;
  for (let i = 0; i < tiers; i++) {
    const base = y - i * step;
    const body = size * (0.16 - i * 0.03);
    const eave = size * (0.36 - i * 0.07);
    out +=
      `<rect x="${f(x - body)}" y="${f(base - step * 0.75)}" width="${f(body * 2)}" height="${f(step * 0.75)}" fill="${fill}"/>` +
      `<path d="M${f(x - eave)} ${f(base - step * 0.7)} Q${f(x)} ${f(base - step * 1.15)} ${f(x + eave)} ${f(base - step * 0.7)} L${f(x + body)} ${f(base - step)} L${f(x - body)} ${f(base - step)}Z" fill="${fill}"/>`;
    if (lit)
      out += `<rect x="${f(x - size * 0.03)}" y="${f(base - step * 0.55)}" width="${f(size * 0.06)}" height="${f(step * 0.3)}" fill="${lit}"/>`;
  }
  return out;
}

/** A moon (or sun) over layered hills, with a few stars or petals. */
function hillsScene(sc: Scene): string {
  const { w, h, hue, night, rand, shift } = sc;
  const r = Math.min(w, h) * (0.08 + 0.1 * rand());
  let out =
    sky(
      sc,
      hsl(hue + shift() * 30, 55, night ? 16 : 48),
      hsl(hue + 40 + shift() * 40, 60, night ? 34 : 72),
    ) +
    orb(
      w * (0.2 + 0.6 * shift()),
      h * (0.18 + 0.25 * shift()),
      r,
      hsl(hue + 60, 90, night ? 88 : 94),
      hsl(hue + 60, 90, 90, 0.18),
    );
  const dots = 6 + Math.floor(rand() * 10);
  for (let i = 0; i < dots; i++)
    out += `<circle cx="${f(w * shift())}" cy="${f(h * 0.55 * shift())}" r="${f(1 + rand() * Math.min(w, h) * 0.012)}" fill="${hsl(hue + 180, 80, 92, 0.7)}"/>`;
  for (let i = 0; i < 3; i++)
    out += `<path d="${ridge(rand, w, h, h * (0.55 + i * 0.14), h * 0.12)}" fill="${hsl(hue + 200 + i * 12, 35, (night ? 22 : 40) - i * 8)}"/>`;
  return out;
}

/** A city at night: two rows of towers, the near one with lit windows, under a dusk sky. */
function cityScene(sc: Scene): string {
  const { w, h, unit, hue, rand, shift } = sc;
  let out =
    sky(sc, hsl(hue, 50, 12), hsl(hue + 35, 55, 34)) +
    orb(
      w * (0.15 + 0.7 * shift()),
      h * (0.12 + 0.12 * shift()),
      unit * 0.05,
      hsl(hue + 50, 70, 90),
      hsl(hue + 50, 70, 90, 0.15),
    );
  for (const [row, light] of [
    [0, 22],
    [1, 11],
  ] as const) {
    let x = -unit * 0.05 * rand();
    while (x < w) {
      const bw = unit * (0.1 + rand() * 0.14) * (row ? 1.2 : 0.9);
      const bh = h * (row ? 0.2 + rand() * 0.32 : 0.35 + rand() * 0.3);
      const top = h - bh;
      out += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw + 1)}" height="${f(bh)}" fill="${hsl(hue + 220, 30, light)}"/>`;
      if (row) {
        const win = unit * 0.022;
        for (let wy = top + win * 1.4; wy < h - win * 2; wy += win * 2.4)
          for (let wx = x + win; wx < x + bw - win * 1.4; wx += win * 2)
            if (rand() < 0.3)
              out += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(win)}" height="${f(win * 1.2)}" fill="${hsl(40 + rand() * 15, 90, 66 + rand() * 14)}"/>`;
      }
      x += bw + unit * 0.01 * rand();
    }
  }
  return out;
}

/** The sea at sunset or by moonlight, with the orb's path on the water, far islands and a sailing boat. */
function seaScene(sc: Scene): string {
  const { w, h, unit, hue, night, rand, shift } = sc;
  const horizon = h * (0.55 + 0.08 * rand());
  const ox = w * (0.25 + 0.5 * shift());
  const oy = horizon - h * (0.12 + 0.15 * shift());
  const glow = hsl(hue + 30, 90, night ? 88 : 82);
  let out =
    sky(sc, hsl(hue + 200, 50, night ? 14 : 42), hsl(hue + 20, 70, night ? 36 : 74), horizon / h) +
    orb(ox, oy, unit * 0.07, glow, hsl(hue + 30, 90, 85, 0.2)) +
    `<path d="${ridge(rand, w, horizon + h * 0.02, horizon, h * 0.05)}" fill="${hsl(hue + 220, 30, night ? 18 : 34)}"/>` +
    ground(sc, horizon, hsl(hue + 210, 45, night ? 16 : 30));
  for (let i = 0; i < 9; i++) {
    const y = horizon + (h - horizon) * (i / 9 + 0.03);
    const half = unit * (0.03 + i * 0.014);
    out += `<rect x="${f(ox - half)}" y="${f(y)}" width="${f(half * 2)}" height="${f(1 + i * 0.4)}" rx="1" fill="${glow}" opacity="${(0.55 - i * 0.05).toFixed(2)}"/>`;
  }
  for (let i = 0; i < 10; i++)
    out += `<rect x="${f(w * rand())}" y="${f(horizon + (h - horizon) * rand())}" width="${f(unit * (0.04 + rand() * 0.08))}" height="1.2" fill="${hsl(hue + 200, 40, 60, 0.35)}"/>`;
  const bx = w * (0.2 + 0.6 * rand());
  const by = horizon + (h - horizon) * (0.35 + 0.25 * rand());
  const s = unit * 0.12;
  const ink = hsl(hue + 230, 35, 9);
  out +=
    `<path d="M${f(bx - s)} ${f(by)} L${f(bx + s)} ${f(by)} L${f(bx + s * 0.7)} ${f(by + s * 0.28)} L${f(bx - s * 0.75)} ${f(by + s * 0.28)}Z" fill="${ink}"/>` +
    `<rect x="${f(bx - s * 0.03)}" y="${f(by - s * 1.5)}" width="${f(s * 0.06)}" height="${f(s * 1.5)}" fill="${ink}"/>` +
    `<path d="M${f(bx + s * 0.06)} ${f(by - s * 1.4)} Q${f(bx + s * 0.9)} ${f(by - s * 0.6)} ${f(bx + s * 0.8)} ${f(by - s * 0.12)} L${f(bx + s * 0.06)} ${f(by - s * 0.12)}Z" fill="${ink}"/>`;
  return out;
}

/** A bamboo grove: stalks with their joints and leaves, nearer ones darker, in soft light. */
function bambooScene(sc: Scene): string {
  const { w, h, unit, hue, night, rand, shift } = sc;
  const green = 95 + (hue % 50);
  let out =
    sky(sc, hsl(green + 20, 35, night ? 14 : 52), hsl(green - 10, 40, night ? 26 : 38)) +
    `<path d="M${f(w * (0.2 + 0.5 * shift()))} 0 L${f(w * 0.95)} 0 L${f(w * 0.4)} ${h} L${f(w * 0.05)} ${h}Z" fill="${hsl(green + 30, 60, 92, night ? 0.06 : 0.16)}"/>`;
  const stalks = 7 + Math.floor(w / unit) * 4 + Math.floor(rand() * 4);
  for (let i = 0; i < stalks; i++) {
    const depth = i / stalks;
    const sw = unit * (0.018 + depth * 0.03);
    const x = w * rand();
    const fill = hsl(green, 40, (night ? 30 : 58) - depth * (night ? 20 : 38));
    out += `<rect x="${f(x)}" width="${f(sw)}" height="${h}" fill="${fill}"/>`;
    const gap = h * (0.13 + rand() * 0.08);
    for (let y = gap * rand(); y < h; y += gap)
      out += `<rect x="${f(x - sw * 0.1)}" y="${f(y)}" width="${f(sw * 1.2)}" height="${f(Math.max(1.5, sw * 0.16))}" fill="${hsl(green, 40, (night ? 20 : 36) - depth * 16)}"/>`;
    for (let l = 0; l < 3; l++) {
      const ly = h * (0.05 + rand() * 0.5);
      const side = rand() < 0.5 ? -1 : 1;
      const len = unit * (0.08 + rand() * 0.06);
      out += `<ellipse cx="${f(x + sw / 2 + (side * len) / 2)}" cy="${f(ly)}" rx="${f(len / 2)}" ry="${f(len * 0.12)}" transform="rotate(${side * 25} ${f(x + sw / 2)} ${f(ly)})" fill="${fill}"/>`;
    }
  }
  return out;
}

/** Sharp peaks with snow on their tips, mist between them and a temple on the near ridge. */
function templeScene(sc: Scene): string {
  const { w, h, unit, hue, night, rand, shift } = sc;
  let out =
    sky(sc, hsl(hue + 190, 45, night ? 14 : 44), hsl(hue + 20, 55, night ? 32 : 72)) +
    orb(
      w * (0.15 + 0.7 * shift()),
      h * (0.2 + 0.14 * shift()),
      unit * 0.06,
      hsl(hue + 40, 80, 92),
      hsl(hue + 40, 80, 90, 0.18),
    );
  for (let layer = 0; layer < 2; layer++) {
    const peaks = 2 + Math.floor(rand() * 2) + layer + Math.floor(w / unit);
    const base = h * (0.62 + layer * 0.12);
    const rock = hsl(hue + 210 + layer * 10, 25, (night ? 26 : 46) - layer * 14);
    for (let i = 0; i < peaks; i++) {
      const cx = (w * (i + 0.3 + rand() * 0.4)) / peaks;
      const top = h * (0.2 + layer * 0.15 + rand() * 0.15);
      const half = (w / peaks) * (0.7 + rand() * 0.4);
      const cap = (base - top) * 0.18;
      out +=
        `<path d="M${f(cx - half)} ${f(base)} L${f(cx)} ${f(top)} L${f(cx + half)} ${f(base)}Z" fill="${rock}"/>` +
        `<path d="M${f(cx - (half * cap) / (base - top))} ${f(top + cap)} L${f(cx)} ${f(top)} L${f(cx + (half * cap) / (base - top))} ${f(top + cap)} L${f(cx)} ${f(top + cap * 0.7)}Z" fill="${hsl(hue + 200, 30, night ? 80 : 96)}"/>`;
    }
    out += `<rect y="${f(base - h * 0.04)}" width="${w}" height="${f(h * 0.08)}" fill="${hsl(hue + 200, 30, 92, 0.22)}"/>`;
  }
  const near = hsl(hue + 230, 30, night ? 10 : 20);
  out += `<path d="${ridge(rand, w, h, h * 0.84, h * 0.06)}" fill="${near}"/>`;
  const tx = w * (0.25 + 0.5 * rand());
  out += pagoda(tx, h * 0.84, unit * 0.3, near, hsl(40, 90, 70));
  return out;
}

/** Rain over a street at night: towers behind, lamps whose light the wet road doubles, slanting rain. */
function rainScene(sc: Scene): string {
  const { w, h, unit, hue, rand, shift } = sc;
  const road = h * 0.72;
  let out =
    sky(sc, hsl(hue + 210, 30, 12), hsl(hue + 220, 30, 30), road / h) +
    ground(sc, road, hsl(hue + 220, 25, 15));
  let x = 0;
  while (x < w) {
    const bw = unit * (0.12 + rand() * 0.16);
    const bh = h * (0.25 + rand() * 0.35);
    out += `<rect x="${f(x)}" y="${f(road - bh)}" width="${f(bw + 1)}" height="${f(bh)}" fill="${hsl(hue + 220, 22, 20 + rand() * 6)}"/>`;
    x += bw;
  }
  const lamps = 2 + Math.floor(w / unit) * 2;
  for (let i = 0; i < lamps; i++) {
    const lx = (w * (i + 0.3 + 0.4 * shift())) / lamps;
    const top = road - h * 0.32;
    const light = hsl(40 + rand() * 10, 90, 72);
    out +=
      `<rect x="${f(lx - 1.2)}" y="${f(top)}" width="2.4" height="${f(road - top)}" fill="${hsl(hue + 220, 20, 8)}"/>` +
      `<circle cx="${f(lx)}" cy="${f(top)}" r="${f(unit * 0.09)}" fill="${light}" opacity="0.18"/>` +
      `<circle cx="${f(lx)}" cy="${f(top)}" r="${f(unit * 0.018)}" fill="${light}"/>` +
      `<ellipse cx="${f(lx)}" cy="${f(road + (h - road) * 0.45)}" rx="${f(unit * 0.012)}" ry="${f((h - road) * 0.42)}" fill="${light}" opacity="0.16"/>`;
  }
  const drops = Math.round(((w * h) / (unit * unit)) * 60);
  for (let i = 0; i < drops; i++) {
    const dx = w * rand();
    const dy = h * rand();
    const len = unit * (0.04 + rand() * 0.05);
    out += `<path d="M${f(dx)} ${f(dy)} l${f(-len * 0.25)} ${f(len)}" stroke="${hsl(hue + 200, 40, 80, 0.35)}" stroke-width="1"/>`;
  }
  return out;
}

/** A branch of cherry blossom reaching in from one side of a clear spring sky, petals falling. */
function blossomScene(sc: Scene): string {
  const { w, h, unit, hue, rand, shift } = sc;
  const pink = 335 + (hue % 25);
  let out =
    sky(sc, hsl(hue + 200, 45, 58), hsl(pink, 55, 80)) +
    `<path d="${ridge(rand, w, h, h * 0.82, h * 0.08)}" fill="${hsl(hue + 210, 25, 66)}"/>`;
  const left = rand() < 0.5;
  const sx = left ? 0 : w;
  const dir = left ? 1 : -1;
  const sy = h * (0.15 + 0.3 * rand());
  const ex = sx + dir * w * (0.7 + 0.2 * rand());
  const ey = sy + h * (0.1 + 0.2 * rand());
  const bark = hsl(pink + 20, 25, 24);
  const mx = (sx + ex) / 2;
  const my = sy - h * 0.1;
  out += `<path d="M${f(sx)} ${f(sy)} Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}" stroke="${bark}" stroke-width="${f(unit * 0.03)}" fill="none" stroke-linecap="round"/>`;
  const points: [number, number][] = [];
  for (let i = 1; i <= 4; i++) {
    const t = 0.2 + i * 0.17;
    const px = (1 - t) ** 2 * sx + 2 * (1 - t) * t * mx + t * t * ex;
    const py = (1 - t) ** 2 * sy + 2 * (1 - t) * t * my + t * t * ey;
    const tx = px + dir * unit * (0.08 + rand() * 0.1);
    const ty = py + (rand() < 0.5 ? -1 : 1) * unit * (0.1 + rand() * 0.12);
    out += `<path d="M${f(px)} ${f(py)} Q${f((px + tx) / 2)} ${f(py)} ${f(tx)} ${f(ty)}" stroke="${bark}" stroke-width="${f(unit * 0.012)}" fill="none" stroke-linecap="round"/>`;
    points.push([px, py], [tx, ty]);
  }
  points.push([ex, ey]);
  for (const [px, py] of points)
    for (let i = 0; i < 5; i++) {
      const r = unit * (0.018 + rand() * 0.016);
      out += `<circle cx="${f(px + (rand() - 0.5) * unit * 0.09)}" cy="${f(py + (rand() - 0.5) * unit * 0.09)}" r="${f(r)}" fill="${hsl(pink, 70, 78 + rand() * 12)}"/>`;
    }
  for (let i = 0; i < 14; i++)
    out += `<ellipse cx="${f(w * shift())}" cy="${f(h * shift())}" rx="${f(unit * 0.01)}" ry="${f(unit * 0.006)}" transform="rotate(${Math.round(shift() * 180)} ${f(w * 0.5)} ${f(h * 0.5)})" fill="${hsl(pink, 70, 84)}"/>`;
  return out;
}

/** Paper lanterns rising over dark water, each glowing and doubled faintly below. */
function lanternScene(sc: Scene): string {
  const { w, h, unit, hue, rand, shift } = sc;
  const shore = h * 0.7;
  let out =
    sky(sc, hsl(hue + 230, 50, 8), hsl(hue + 260, 45, 26), shore / h) +
    `<path d="${ridge(rand, w, shore + h * 0.02, shore, h * 0.04)}" fill="${hsl(hue + 240, 30, 12)}"/>` +
    ground(sc, shore, hsl(hue + 230, 40, 11));
  const count = 10 + Math.floor((w / unit) * 8) + Math.floor(rand() * 6);
  for (let i = 0; i < count; i++) {
    const depth = rand();
    const lw = unit * (0.025 + depth * 0.05);
    const lx = w * shift();
    // the far ones, small, float higher
    const ly = shore * (0.08 + 0.8 * (0.35 * rand() + 0.65 * depth));
    const warm = hsl(22 + rand() * 20, 90, 56 + depth * 10);
    out +=
      `<circle cx="${f(lx)}" cy="${f(ly)}" r="${f(lw * 1.4)}" fill="${warm}" opacity="0.2"/>` +
      `<rect x="${f(lx - lw / 2)}" y="${f(ly - lw * 0.65)}" width="${f(lw)}" height="${f(lw * 1.3)}" rx="${f(lw * 0.3)}" fill="${warm}"/>` +
      `<rect x="${f(lx - lw * 0.25)}" y="${f(ly - lw * 0.3)}" width="${f(lw * 0.5)}" height="${f(lw * 0.6)}" rx="${f(lw * 0.2)}" fill="${hsl(48, 100, 86)}"/>`;
    if (ly > shore * 0.55)
      out += `<rect x="${f(lx - lw * 0.15)}" y="${f(shore + (shore - ly) * 0.3)}" width="${f(lw * 0.3)}" height="${f(lw * 1.2)}" rx="${f(lw * 0.15)}" fill="${warm}" opacity="0.22"/>`;
  }
  return out;
}

/** The kinds of scene, one per title in turn, so neighbouring titles never share one. */
const SCENES = [
  hillsScene,
  cityScene,
  seaScene,
  bambooScene,
  templeScene,
  rainScene,
  blossomScene,
  lanternScene,
];

/**
 * A scene of its own for `id`, without any text: one of a few kinds (hills
 * under a moon, a city at night, the sea with a boat, bamboo, a mountain
 * temple, rain over a street, cherry blossom, lanterns) in colours of its own.
 * `variant` draws an episode's still of the title: a scene of its own.
 */
export function sceneArt(id: number, w: number, h: number, variant = 0): string {
  const rand = seeded(id * 7919 + 13);
  // an episode's still is another place of the same story: its own scene, light and colours
  const hue = (rand() * 360 + variant * 137) % 360;
  const night = variant ? seeded(variant * 31 + id)() < 0.5 : rand() < 0.5;
  const shift = seeded(variant * 104729 + id);
  const draw = SCENES[(id * 3 + variant * 5) % SCENES.length]!;
  return `${open(w, h)}${draw({ w, h, unit: Math.min(w, h), hue, night, rand, shift })}</svg>`;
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
