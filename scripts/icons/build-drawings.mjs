// Regenerates renderer/icons/drawings/*.ts from the icon packages used as
// source artwork. The packages are not dependencies of the application:
//   npm install --prefix /tmp/iconsrc lucide-static @tabler/icons @phosphor-icons/core svgpath
//   node scripts/icons/build-drawings.mjs /tmp/iconsrc/node_modules
// Licence notices of the sources are kept in resources/licences/.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder must be given as an absolute path, because createRequire below rejects a relative
 * one.
 */
const modules = process.argv[2] ?? '/tmp/iconsrc/node_modules';
/**
 * An ES module has no require of its own. The file noop.js need not exist: only its folder counts,
 * as the place where the search for svgpath starts.
 */
const require = createRequire(join(modules, 'noop.js'));
const svgpath = require('svgpath');
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Found from the position of this script, so the argument moves the source artwork but not the
 * place the results go to.
 */
const out = join(here, '..', '..', 'renderer', 'icons', 'drawings');

const read = (rel) => readFileSync(join(modules, rel), 'utf8');
const lucide = (n) => read(`lucide-static/icons/${n}.svg`);
const tablerOutline = (n) => read(`@tabler/icons/icons/outline/${n}.svg`);
/**
 * The weight appears twice in the path: phosphor('x', 'bold') reads assets/bold/x-bold.svg. An
 * undefined weight falls back to fill, which solidDrawing relies on for entries that name none.
 */
const phosphor = (n, weight = 'fill') =>
  read(`@phosphor-icons/core/assets/${weight}/${n}-${weight}.svg`);

/**
 * Collects double-quoted attributes into an object of strings, so 'cx="12" r="3"' gives { cx:
 * '12', r: '3' }. Hyphenated names such as fill-rule keep their spelling and need bracket access.
 */
function attrs(tag) {
  const res = {};
  for (const m of tag.matchAll(/([a-zA-Z-:]+)="([^"]*)"/g)) res[m[1]] = m[2];
  return res;
}

/**
 * Turns the text of an SVG file into a flat list of shapes in drawing order; the circle 'cx="12"
 * cy="12" r="3"' becomes { kind: 'circle', a: { cx: '12', cy: '12', r: '3' } }. Comments go first,
 * so that a tag mentioned in one is not read as a shape. Attributes of the svg element or of a
 * group are lost, since only the shape tags are matched.
 */
function elements(svg) {
  const body = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>[\s\S]*$/, '');
  const list = [];
  for (const m of body.matchAll(
    /<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/?>/g,
  )) {
    const a = attrs(m[2]);
    // A shape with neither stroke nor fill paints nothing, like the invisible bounding square some
    // icon sets include. Both must be none: a shape with only fill="none" is an ordinary outline
    // and stays.
    if (a.stroke === 'none' && a.fill === 'none') continue;
    list.push({ kind: m[1], a });
  }
  return list;
}

/**
 * A missing attribute counts as 0, which is the SVG default for positions; for a corner radius it
 * selects the square corners in rectPath.
 */
const num = (v) => Number(v ?? 0);
/**
 * Rounds to thousandths and drops trailing zeros, so 2 / 3 becomes '0.667' and 12 - 2.6 becomes
 * '9.4'. This keeps floating-point noise out of the generated files.
 */
const f = (n) => String(Math.round(n * 1000) / 1000);

/**
 * Draws clockwise from the top edge, just after the first corner, in relative steps. For (3, 5,
 * 15, 2, 1) the path starts at 4 5, runs 13 to the right and turns with arcs of radius 1; the
 * upright sides are 2 - 2 = 0 long, which gives a bar with round ends. The radius is not clamped,
 * so it must be at most half of the width and of the height.
 */
function rectPath(x, y, w, h, rx) {
  if (!rx) return `M${f(x)} ${f(y)}h${f(w)}v${f(h)}h${f(-w)}Z`;
  return `M${f(x + rx)} ${f(y)}h${f(w - 2 * rx)}a${f(rx)} ${f(rx)} 0 0 1 ${f(rx)} ${f(rx)}v${f(h - 2 * rx)}a${f(rx)} ${f(rx)} 0 0 1 ${f(-rx)} ${f(rx)}h${f(-(w - 2 * rx))}a${f(rx)} ${f(rx)} 0 0 1 ${f(-rx)} ${f(-rx)}v${f(-(h - 2 * rx))}a${f(rx)} ${f(rx)} 0 0 1 ${f(rx)} ${f(-rx)}Z`;
}
/**
 * Goes from the leftmost point to the rightmost and back in two half arcs, because an arc that
 * ends where it starts draws nothing. ellipsePath(12, 12, 3, 3) gives M9 12, an arc by 6 0 and an
 * arc by -6 0.
 */
function ellipsePath(cx, cy, rx, ry) {
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0Z`;
}

// Everything becomes a path except circles (and the two rectangles the
// stroke set keeps as rectangles), so the drawings use three element kinds.
function toPathD(el) {
  // Path data passes through untouched, while rectangles and ellipses are computed from numbers
  // and rounded by f.
  const a = el.a;
  switch (el.kind) {
    case 'path':
      return a.d;
    case 'line':
      return `M${a.x1} ${a.y1}L${a.x2} ${a.y2}`;
    case 'polyline':
      // Pairs that follow the first one after M are read as line targets, so one letter in front
      // of the points is enough.
      return 'M' + a.points.trim().replace(/\s+/g, ' ');
    case 'polygon':
      // The closing Z is what sets a polygon apart from a polyline: it adds the side back to the
      // first point.
      return 'M' + a.points.trim().replace(/\s+/g, ' ') + 'Z';
    case 'rect':
      // One radius serves both directions; rx wins, and ry is used only when rx is missing.
      return rectPath(num(a.x), num(a.y), num(a.width), num(a.height), num(a.rx ?? a.ry));
    case 'circle':
      return ellipsePath(num(a.cx), num(a.cy), num(a.r), num(a.r));
    case 'ellipse':
      return ellipsePath(num(a.cx), num(a.cy), num(a.rx), num(a.ry));
  }
  // The pattern in elements lets through only the kinds handled above, so this catches a mistyped
  // kind in the handwritten entries of STROKE.
  throw new Error('unknown element ' + el.kind);
}

// ---------- stroke set ----------
const CAPS = {
  R: ' stroke-linecap="round" stroke-linejoin="round"',
  E: ' stroke-linecap="round"',
  J: ' stroke-linejoin="round"',
  P: '',
};
/**
 * In these drawings each shape carries its own stroke colour. Shapes elsewhere inherit the stroke
 * from the element they are placed in, apart from the circle of Globe.
 */
const PER_SHAPE = new Set(['Award', 'Crown', 'Devices', 'Dna', 'Film', 'Gift', 'Image']);
/**
 * These get no cap or join attributes and take what they inherit; the remaining stems get round
 * caps and joins.
 */
const PLAIN = new Set([
  'Chevron_right_sharp',
  'List_plus',
  'Moon',
  'Paint_board',
  'Reply',
  'Settings',
  'Sidebar_left',
  'Sun',
  'Text_font',
  'Text_quote',
  'View',
]);

// each entry: [source, name] or a list of raw elements {kind, a}
const STROKE = {
  Archive: ['lucide', 'library-big'],
  Arrow_left: ['lucide', 'arrow-left'],
  At_sign: ['lucide', 'at-sign'],
  Bell: ['lucide', 'bell'],
  Calendar_days: ['lucide', 'calendar-days'],
  Cancel: ['lucide', 'x'],
  Clapperboard: ['lucide', 'clapperboard'],
  Crown: [
    { kind: 'path', a: { d: 'M4.5 16.5 3 8.2l5.2 3.6L12 5.6l3.8 6.2L21 8.2l-1.5 8.3Z' } },
    { kind: 'path', a: { d: 'M5 20h14' } },
    { kind: 'circle', a: { cx: '3', cy: '6.5', r: '1' } },
    { kind: 'circle', a: { cx: '12', cy: '3.8', r: '1' } },
    { kind: 'circle', a: { cx: '21', cy: '6.5', r: '1' } },
  ],
  Download: ['lucide', 'download'],
  Film: ['lucide', 'film'],
  Heart: ['lucide', 'heart'],
  History: ['lucide', 'history'],
  Home: ['lucide', 'house'],
  Image: [
    {
      kind: 'path',
      a: { d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z' },
    },
    { kind: 'circle', a: { cx: '9', cy: '9', r: '1.5' } },
    {
      kind: 'path',
      a: { d: 'm21 15-3.086-3.086a2 2 0 0 0-2.828 0L6 21M3 16.5l3.5-3.5a2 2 0 0 1 2.8 0l1.7 1.7' },
    },
  ],
  List_video: ['lucide', 'list-video'],
  Message_multiple: ['lucide', 'messages-square'],
  Music: ['lucide', 'music'],
  Music_note: ['lucide', 'music-2'],
  News: ['lucide', 'newspaper'],
  Paint_board: ['lucide', 'palette'],
  Play: ['lucide', 'play'],
  Playlist: [
    {
      kind: 'path',
      a: {
        d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2ZM3 8h18M8 3l-2 5M14 3l-2 5',
      },
    },
    { kind: 'path', a: { d: 'M10 11.5v6' } },
    { kind: 'path', a: { d: 'M10 11.5 15 14.5 10 17.5' } },
  ],
  Plus_sign: ['lucide', 'plus'],
  Refresh: ['lucide', 'refresh-cw'],
  Search: ['lucide', 'search'],
  Settings: [
    {
      kind: 'path',
      a: {
        d: 'M10.5 2.6a3 3 0 0 1 3 0l6 3.46a3 3 0 0 1 1.5 2.6v6.68a3 3 0 0 1-1.5 2.6l-6 3.46a3 3 0 0 1-3 0l-6-3.46A3 3 0 0 1 3 15.34V8.66a3 3 0 0 1 1.5-2.6Z',
      },
    },
    { kind: 'path', a: { d: ellipsePath(12, 12, 3, 3) } },
  ],
  Shield_user: ['lucide', 'shield-user'],
  Star: ['lucide', 'star'],
  Telegram: ['lucide', 'send'],
  Tv: ['lucide', 'tv'],
  User: ['lucide', 'user'],
  User_group: ['tabler', 'users-group'],
  Video: [
    {
      kind: 'path',
      a: { d: 'M4 5.5h9a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2Z' },
    },
    {
      kind: 'path',
      a: { d: 'm15 10.5 5.3-3.1a1.1 1.1 0 0 1 1.7.9v7.4a1.1 1.1 0 0 1-1.7.9L15 13.5' },
    },
    { kind: 'circle', a: { cx: '6', cy: '9.5', r: '1' } },
  ],
  View: ['lucide', 'eye'],
  Vinyl: ['tabler', 'vinyl'],
  Arrow_right: ['lucide', 'arrow-right'],
  Arrow_up_down: ['lucide', 'arrow-up-down'],
  Arrow_up_left: ['lucide', 'arrow-up-left'],
  Award: [
    { kind: 'circle', a: { cx: '12', cy: '8', r: '6' } },
    { kind: 'path', a: { d: 'm9.5 8 1.7 1.7L14.5 6.4M15.48 12.89 17 22l-5-3-5 3 1.52-9.11' } },
  ],
  Calendar: ['lucide', 'calendar'],
  Chevron_down: ['lucide', 'chevron-down'],
  Chevron_left: ['lucide', 'chevron-left'],
  Chevron_right: ['lucide', 'chevron-right'],
  Chevron_right_sharp: [
    { kind: 'path', a: { d: 'M9 5.5 15.5 12 9 18.5', 'stroke-miterlimit': '16' } },
  ],
  Circle: [{ kind: 'circle', a: { cx: '12', cy: '12', r: '10' } }],
  Clock: ['lucide', 'clock'],
  Devices: [
    {
      kind: 'path',
      a: { d: 'M19 8V6a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h7M2 19.5h10.5' },
    },
    { kind: 'rect', a: { x: '15', y: '10.5', width: '7', height: '10', rx: '1.5' } },
    { kind: 'path', a: { d: 'M18 17.8h1' } },
  ],
  Dna: ['lucide', 'dna'],
  Drama: ['lucide', 'drama'],
  Earth: ['lucide', 'earth'],
  Gift: ['lucide', 'gift'],
  Globe: ['lucide', 'globe'],
  Globe_lock: ['lucide', 'globe-lock'],
  Grid_view: ['lucide', 'layout-grid'],
  Help_circle: ['lucide', 'circle-question-mark'],
  List_plus: ['lucide', 'list-plus'],
  Lock: ['lucide', 'lock'],
  Mail: ['lucide', 'mail'],
  Minus_sign: ['lucide', 'minus'],
  Moon: ['lucide', 'moon'],
  Repeat: ['lucide', 'repeat'],
  Repeat_one: ['lucide', 'repeat-1'],
  Reply: ['lucide', 'reply'],
  Shield: ['lucide', 'shield'],
  Shuffle: ['lucide', 'shuffle'],
  Sidebar_left: [
    { kind: 'rect', a: { x: '3', y: '3', width: '18', height: '18', rx: '2' } },
    { kind: 'path', a: { d: 'M9 3v18M5.5 7.5h1.5M5.5 10.5h1.5' } },
  ],
  Sorting: [{ kind: 'path', a: { d: 'm3 16 4 4 4-4M7 20V4M11 4h10M11 8h7M11 12h4M11 16h1.5' } }],
  Sun: ['lucide', 'sun'],
  Text_font: ['lucide', 'a-large-small'],
  Text_quote: ['lucide', 'text-quote'],
};

function strokeDrawing(stem) {
  const spec = STROKE[stem];
  let els;
  // A string in first place marks a reference such as ['lucide', 'bell']; otherwise the entry is
  // itself the list of shapes. Any source name other than lucide is read from Tabler's outline
  // set, so a third source needs a branch of its own here.
  if (typeof spec[0] === 'string') {
    const [src, n] = spec;
    els = elements(src === 'lucide' ? lucide(n) : tablerOutline(n));
  } else els = spec;
  const caps = stem === 'Chevron_right_sharp' || PLAIN.has(stem) ? CAPS.P : CAPS.R;
  const own = PER_SHAPE.has(stem);
  const parts = els.map((el) => {
    // Of the source's styling only the miter limit is carried over, beside the geometry. Each
    // extra starts with its own space, so an empty one leaves the tag well formed.
    const extra =
      (el.a['stroke-miterlimit'] ? ` stroke-miterlimit="${el.a['stroke-miterlimit']}"` : '') + caps;
    const ownStroke =
      own || (stem === 'Globe' && el.kind === 'circle') ? ' stroke="currentColor"' : '';
    // Circles keep their element and their source strings. The entry Circle comes out with cx 12,
    // cy 12 and r 10, followed by the round cap and join attributes.
    if (el.kind === 'circle')
      return `<circle cx="${el.a.cx}" cy="${el.a.cy}" r="${el.a.r}"${ownStroke}${extra}/>`;
    // Only these two stems keep rectangles; those from other sources become paths below. The
    // attributes are printed as they stand, so the entry must give all five, rx included.
    if (el.kind === 'rect' && (stem === 'Devices' || stem === 'Sidebar_left'))
      return `<rect x="${el.a.x}" y="${el.a.y}" width="${el.a.width}" height="${el.a.height}" rx="${el.a.rx}"${ownStroke}${extra}/>`;
    return `<path d="${toPathD(el)}"${ownStroke}${extra}/>`;
  });
  return parts.join('');
}

// ---------- solid set ----------
// Phosphor's fill drawings sit on a 256 grid; they are scaled into the 24 box.
const P = (name, opts = {}) => ({ name, ...opts });
/**
 * Maps stems to Phosphor file names, with bold for some thin signs. An entry is drawn only if its
 * stem is also in SOLID_STEMS, and one in COMPOSED takes precedence over it.
 */
const SOLID = {
  Archive: P('books'),
  Arrow_left: P('arrow-left', { weight: 'bold' }),
  At_sign: P('at'),
  Bell: P('bell'),
  Calendar_days: P('calendar-dots'),
  Cancel: P('x', { weight: 'bold' }),
  Clapperboard: P('film-slate'),
  Crown: P('crown'),
  Download: P('tray-arrow-down'),
  Film: P('film-strip'),
  Heart: P('heart'),
  History: P('clock-counter-clockwise'),
  Home: P('house'),
  Image: P('image'),
  Message_multiple: P('chats'),
  Music: P('music-notes'),
  Music_note: P('music-note'),
  News: P('newspaper'),
  Paint_board: P('palette'),
  Play: P('play'),
  Playlist: P('monitor-play'),
  Plus_sign: P('plus', { weight: 'bold', evenodd: true }),
  Refresh: P('arrows-clockwise'),
  Search: P('magnifying-glass'),
  Settings: P('nut'),
  Star: P('star'),
  Telegram: P('paper-plane-tilt'),
  Tv: P('television'),
  User: P('user'),
  User_group: P('users-three'),
  Video: P('video-camera'),
  View: P('eye'),
  Vinyl: P('vinyl-record'),
  Arrow_expand: P('arrows-out'),
  Bell_off: P('bell-slash'),
  Cancel_circle: P('x-circle'),
  Checkmark_circle: P('check-circle'),
  Delete: P('trash'),
  Heart_crack: P('heart-break'),
  List_checks: P('list-checks'),
  Login: P('sign-in'),
  Logout: P('sign-out'),
  Next: P('skip-forward'),
  Pause: P('pause'),
  Pen: P('pen'),
  Play_circle: P('play-circle'),
  Playlist_music: P('playlist'),
  Previous: P('skip-back'),
  Robotic: P('robot'),
  Subtitle: P('subtitles'),
  Tick: P('check', { weight: 'bold' }),
  Tick_double: P('checks', { weight: 'bold' }),
  Transaction_history: P('receipt'),
  Undo: P('arrow-counter-clockwise'),
  View_off: P('eye-closed'),
  View_off_slash: P('eye-slash'),
  Volume_high: P('speaker-high'),
  Volume_low: P('speaker-none'),
  Volume_mid: P('speaker-low'),
  Volume_off: P('speaker-slash'),
};

/**
 * Returns bare path data, one string for each shape of the fill drawing, for COMPOSED to combine;
 * its callers take the first. Scaling comes before the shift, so tx and ty are in units of the 24
 * box: with scale 9 / 256 and tx 7.6, the source range 0 to 256 lands on 7.6 to 16.6.
 */
function phosphorPaths(name, { scale = 24 / 256, tx = 0, ty = 0 } = {}) {
  return elements(phosphor(name)).map((el) =>
    svgpath(toPathD(el)).scale(scale).translate(tx, ty).round(2).toString(),
  );
}

// Drawings put together from several source shapes.
const COMPOSED = {
  // shield with the person cut out of it
  Shield_user: () => {
    // Shield and person must share one path: the even-odd rule counts outlines within a single
    // element, so the person, lying inside the shield, becomes a hole.
    const shield = phosphorPaths('shield')[0];
    // The head reaches from 6.6 down to 11.8 and the shoulders start at 13.2, which leaves a solid
    // strip of 1.4 between the two holes.
    const person = `${ellipsePath(12, 9.2, 2.6, 2.6)}M7.6 16.4c.7-2.1 2.4-3.2 4.4-3.2s3.7 1.1 4.4 3.2c-1.2 1.3-2.7 2.2-4.4 2.8-1.7-.6-3.2-1.5-4.4-2.8Z`;
    return [`<path fill-rule="evenodd" d="${shield}${person}"/>`];
  },
  // heart with a gap cut along the diagonal and a thin slash laid in the gap
  Heart_off: () => {
    const heart = phosphorPaths('heart', { scale: 21 / 256, tx: 1.5, ty: 1.6 })[0];
    // The cut and the slash share the diagonal from top left to bottom right. The cut is about 2.5
    // wide and the slash about 1.6, so nearly 0.5 stays open on either side; changing one means
    // adjusting the other.
    const cut = 'M4.9 3.1 3.1 4.9 19.1 20.9 20.9 19.1Z';
    const slash = 'M3.3 2.2 2.2 3.3 20.7 21.8 21.8 20.7Z';
    return [
      `<path fill-rule="evenodd" d="${heart}${cut}"/>`,
      `<path fill-rule="evenodd" d="${slash}"/>`,
    ];
  },
  // list lines, the last short, followed by a check mark
  List_check: () => [
    `<path d="${rectPath(3, 5, 15, 2, 1)}${rectPath(3, 11, 15, 2, 1)}${rectPath(3, 17, 8, 2, 1)}M13.3 17.3a1 1 0 0 1 1.4 0l1.8 1.8 4.3-4.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-2.5-2.5a1 1 0 0 1 0-1.4Z"/>`,
  ],
  // list lines, the last short, followed by a play triangle
  List_video: () => [
    `<path d="${rectPath(2.5, 5, 14, 2, 1)}${rectPath(2.5, 11, 14, 2, 1)}${rectPath(2.5, 17, 7, 2, 1)}M13.5 13.9c0-.8.9-1.3 1.6-.9l5.4 3.2c.7.4.7 1.4 0 1.8l-5.4 3.2c-.7.4-1.6-.1-1.6-.9Z"/>`,
  ],
  // a circular arrow around a padlock
  Reset_password: () => {
    const arrow = phosphorPaths('arrow-counter-clockwise')[0];
    // Puts the padlock in a box of 9 around the middle, from 7.6 to 16.6 across and 7.4 to 16.4
    // down. It stays a separate path, so its even-odd rule does not touch the arrow.
    const lock = phosphorPaths('lock', { scale: 9 / 256, tx: 7.6, ty: 7.4 })[0];
    return [`<path d="${arrow}"/>`, `<path fill-rule="evenodd" d="${lock}"/>`];
  },
  // two speech bubbles and a pen: rear bubble and pen translucent
  Translation_crew: () => {
    // The rear bubble fills a box from 1 to 15 and the front one starts at 8.5, so they overlap.
    // The order of the returned list is the painting order, with the front bubble above the rear
    // one and the pen on top.
    const rear = phosphorPaths('chat', { scale: 14 / 256, tx: 1, ty: 1 })[0];
    const front = phosphorPaths('chat-text', { scale: 15 / 256, tx: 8.5, ty: 8 })[0];
    const pen = phosphorPaths('pen', { scale: 11 / 256, tx: 12, ty: 0.8 })[0];
    return [
      `<path opacity="0.55" d="${rear}"/>`,
      `<path fill-rule="evenodd" d="${front}"/>`,
      `<path opacity="0.9" d="${pen}"/>`,
    ];
  },
  // a person with a pen at the lower corner
  User_pen: () => {
    // User and pen go into one path without an even-odd rule, so an overlap of the two is not cut
    // out by that rule.
    const user = phosphorPaths('user', { scale: 20 / 256, tx: 0.5, ty: 1 })[0];
    const pen = phosphorPaths('pen', { scale: 11 / 256, tx: 12.5, ty: 12.5 })[0];
    return [`<path d="${user}${pen}"/>`];
  },
};

/**
 * Composed stems are looked up first; the rest come from SOLID. A stem found in neither table
 * stops the run with an error when spec.name is read.
 */
function solidDrawing(stem) {
  if (COMPOSED[stem]) return COMPOSED[stem]().join('');
  const spec = SOLID[stem];
  const els = elements(phosphor(spec.name, spec.weight));
  return els
    .map((el) => {
      // The factor takes 256 to 24, so a coordinate of 128 becomes 12. Rounding follows the
      // scaling; before it, two decimals would be lost on the large grid.
      const d = svgpath(toPathD(el))
        .scale(24 / 256)
        .round(2)
        .toString();
      // A fill-rule in the source wins. The evenodd option, set for Plus_sign, matters only where
      // the shape brings none, and then adds evenodd.
      const rule =
        el.a['fill-rule'] || spec.evenodd ? ` fill-rule="${el.a['fill-rule'] ?? 'evenodd'}"` : '';
      return `<path${rule} d="${d}"/>`;
    })
    .join('');
}

/**
 * Written out because the stems come from two tables, SOLID and COMPOSED. The order here is the
 * order in the generated file.
 */
const SOLID_STEMS = [
  'Archive',
  'Arrow_left',
  'At_sign',
  'Bell',
  'Calendar_days',
  'Cancel',
  'Clapperboard',
  'Crown',
  'Download',
  'Film',
  'Heart',
  'History',
  'Home',
  'Image',
  'List_video',
  'Message_multiple',
  'Music',
  'Music_note',
  'News',
  'Paint_board',
  'Play',
  'Playlist',
  'Plus_sign',
  'Refresh',
  'Search',
  'Settings',
  'Shield_user',
  'Star',
  'Telegram',
  'Tv',
  'User',
  'User_group',
  'Video',
  'View',
  'Vinyl',
  'Arrow_expand',
  'Bell_off',
  'Cancel_circle',
  'Checkmark_circle',
  'Delete',
  'Heart_crack',
  'Heart_off',
  'List_check',
  'List_checks',
  'Login',
  'Logout',
  'Next',
  'Pause',
  'Pen',
  'Play_circle',
  'Playlist_music',
  'Previous',
  'Reset_password',
  'Robotic',
  'Subtitle',
  'Tick',
  'Tick_double',
  'Transaction_history',
  'Translation_crew',
  'Undo',
  'User_pen',
  'View_off',
  'View_off_slash',
  'Volume_high',
  'Volume_low',
  'Volume_mid',
  'Volume_off',
];
/**
 * The table itself is the list for the stroke set, and its order of entries becomes the order of
 * the output.
 */
const STROKE_STEMS = Object.keys(STROKE);
// Both counts are checked before anything is written. Adding or removing a drawing therefore means
// changing the number as well; only the amount is compared, not the names.
if (STROKE_STEMS.length !== 70) throw new Error('stroke set has ' + STROKE_STEMS.length);
if (SOLID_STEMS.length !== 67) throw new Error('solid set has ' + SOLID_STEMS.length);

/**
 * Draws all the stems before it writes, so a drawing that throws leaves the existing file as it
 * was. JSON.stringify quotes the markup and escapes the double quotes of its attributes. Stems are
 * printed as bare keys and must be valid identifiers; as const with keyof turns them into the
 * union type.
 */
function emit(file, constName, typeName, stems, draw) {
  const lines = stems.map((s) => `  ${s}: ${JSON.stringify(draw(s))},`);
  writeFileSync(
    join(out, file),
    `// Generated by scripts/icons/build-drawings.mjs; edit the generator, not this file.\n` +
      `export const ${constName} = {\n${lines.join('\n')}\n} as const;\n\nexport type ${typeName} = keyof typeof ${constName};\n`,
  );
}
// The stroke file is written before the solid set is drawn. If a solid source is missing, the run
// ends with a new stroke file beside the old solid one.
emit('stroke-drawings.ts', 'STROKE_DRAWINGS', 'StrokeStem', STROKE_STEMS, strokeDrawing);
emit('solid-drawings.ts', 'SOLID_DRAWINGS', 'SolidStem', SOLID_STEMS, solidDrawing);
console.log('stroke', STROKE_STEMS.length, 'solid', SOLID_STEMS.length);
