/*
 * Measures in the running application whether text and icons stand out enough from what is drawn
 * behind them, on a list of pages in the dark and the light theme. For each page a function run
 * inside it collects the visible marks with their colours and boxes, the page is photographed
 * again with those marks hidden, and each colour is compared with the median of its box in that
 * picture. Each page is read twice and the better reading counts. One application and one
 * signed-in page serve all cases, so a step that changes something has to put it back. A last case
 * checks that emoji are drawn in colour.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, chooseRegion, readWindowState, signIn, useAppSuite } from './harness.js';

// Walks the landed pages in both themes at 1600×1000, saves a screenshot of
// each, and measures the contrast of every visible text and icon against what
// the screenshot shows behind it (the page drawn again with text and icons
// hidden), so gradients, pictures and video count as they are seen.
const SHOTS = process.env.APPEARANCE_SHOTS_DIR ?? join(ROOT, 'test-results', 'appearance');
/**
 * The WCAG AA ratios for normal text and for graphics; large text is held to the stricter one too.
 */
const TEXT_MIN = 4.5;
const ICON_MIN = 3;

/**
 * The box is in CSS pixels, cut to the window, and is used directly as a position in the
 * screenshot, so the two must have the same scale. Colours run from 0 to 255, alpha from 0 to 1.
 */
interface Mark {
  kind: 'text' | 'icon';
  x: number;
  y: number;
  w: number;
  h: number;
  rgba: [number, number, number, number];
  what: string;
}

interface Finding extends Mark {
  ratio: number;
}

/**
 * Opened in this order, once for each theme. The entries use `suite`, declared further down, only
 * inside functions that run after the module has loaded.
 */
const PAGES: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Puts back what opening the page changed, before the next page. */
  close?: () => Promise<void>;
}[] = [
  { name: 'home', open: (p) => gotoRoute(p, 'home') },
  { name: 'title', open: (p) => gotoRoute(p, 'mediaPost', { id: 12 }) },
  { name: 'album', open: (p) => gotoRoute(p, 'musicPlayer', { id: 701 }) },
  { name: 'news-post', open: (p) => gotoRoute(p, 'newsPost', { id: 301 }) },
  { name: 'playlist-post', open: (p) => gotoRoute(p, 'mediaPlaylistPost', { id: 3 }) },
  { name: 'top-chart', open: (p) => gotoRoute(p, 'topChart') },
  { name: 'actors', open: (p) => gotoRoute(p, 'actors') },
  { name: 'ai-picks', open: (p) => gotoRoute(p, 'aiPicks') },
  { name: 'network', open: (p) => gotoRoute(p, 'network', { id: 53 }) },
  { name: 'upcoming', open: (p) => gotoRoute(p, 'upcoming') },
  { name: 'downloads', open: (p) => gotoRoute(p, 'downloads') },
  {
    name: 'player',
    // Two different points make sure that at least one move changes the pointer's position,
    // wherever it rested before.
    open: async (p) => {
      await gotoRoute(p, 'player', { postId: 12, episodeId: 120003 });
      await p.waitForTimeout(2500);
      await p.mouse.move(800, 500);
      await p.mouse.move(820, 520);
    },
  },
  {
    // the banner home draws over its kept feed when the service is out of reach
    name: 'offline-banner',
    // The service goes away first and another page is opened in between, so home is entered anew
    // while it is out of reach.
    open: async (p) => {
      await suite.serviceDown();
      await gotoRoute(p, 'downloads');
      await gotoRoute(p, 'home');
      await p.waitForSelector('[data-testid="offline-hub-compact"]', { timeout: 20_000 });
    },
    // Without this the light pass would start with the service still away.
    close: () => suite.serviceBack(),
  },
];

/** Every visible text run and icon on the screen, with its drawn colour. */
function collectMarks(): Mark[] {
  // The whole function is sent to the page as text, so its helpers have to be declared inside it.
  // "rgba(255, 0, 0, 0.5)" gives [255, 0, 0, 0.5]; a missing alpha counts as 1, and a colour in
  // another notation as fully transparent.
  const parse = (c: string): [number, number, number, number] => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]!
      .split(/[,\s/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
  };
  // Computed opacity is not inherited, so the ancestors' values are multiplied: 0.5 inside a
  // parent of 0.8 is drawn at 0.4.
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const visible = (el: Element, r: DOMRect) => {
    if (r.width < 3 || r.height < 3) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const s = getComputedStyle(el);
    if (s.visibility !== 'visible' || el.closest('[aria-hidden="true"] [aria-hidden="true"]'))
      return false;
    // Disabled controls are left out, as WCAG sets no contrast for inactive parts.
    if ((el as HTMLElement).closest('[disabled],[aria-disabled="true"]')) return false;
    // drawn where it stands, not under a bar or a dialog: most of five points reach it
    const points = [
      [0.5, 0.5],
      [0.2, 0.3],
      [0.8, 0.3],
      [0.2, 0.7],
      [0.8, 0.7],
    ];
    // A point counts when it reaches the element, its content or something that contains it.
    // Outside the window nothing is hit, so an element mostly scrolled away fails here.
    const hits = points.filter(([fx, fy]) => {
      const hit = document.elementFromPoint(r.left + r.width * fx!, r.top + r.height * fy!);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    });
    // One point of the five may miss, for example at a rounded corner or under a small badge.
    return hits.length >= 4;
  };
  const marks: Mark[] = [];
  // Rounds outwards and cuts at the window's edges: left 10.4 and right 20.2 give x 10 and w 11.
  const clip = (r: DOMRect) => {
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    return {
      x,
      y,
      w: Math.min(innerWidth, Math.ceil(r.right)) - x,
      h: Math.min(innerHeight, Math.ceil(r.bottom)) - y,
    };
  };
  for (const el of document.querySelectorAll('body *')) {
    if (el instanceof SVGElement) continue;
    // Only elements with a text node of their own count; otherwise every wrapper would be measured
    // again for its children's text.
    const own = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
    );
    if (!own) continue;
    const r = el.getBoundingClientRect();
    if (!visible(el, r)) continue;
    const rgba = parse(getComputedStyle(el).color);
    // The opacity is folded into the alpha, so `audit` needs a single blend to get the drawn
    // colour.
    rgba[3] *= opacityOf(el);
    if (rgba[3] < 0.05) continue;
    marks.push({ kind: 'text', ...clip(r), rgba, what: el.textContent!.trim().slice(0, 40) });
  }
  for (const svg of document.querySelectorAll('svg')) {
    // An svg nested in another is part of the outer icon and is not counted twice.
    if (svg.parentElement?.closest('svg')) continue;
    // a blurred copy of an icon is a glow, not an icon
    let blurred = false;
    for (let e: Element | null = svg; e && !blurred; e = e.parentElement)
      blurred = getComputedStyle(e).filter.includes('blur');
    if (blurred) continue;
    const r = svg.getBoundingClientRect();
    if (!visible(svg, r)) continue;
    // The first shape found stands for the whole icon.
    const shape = svg.querySelector('path,circle,rect,line,polyline,polygon') ?? svg;
    const s = getComputedStyle(shape);
    // Outline icons are judged by their stroke; the fill counts only when there is none.
    const paint = s.stroke !== 'none' && s.stroke !== '' ? s.stroke : s.fill;
    // a gradient paint counts as the mean of its stops
    const gradient = paint.startsWith('url')
      ? document.getElementById(paint.match(/#([^")]+)/)?.[1] ?? '')
      : null;
    const stops = gradient
      ? [...gradient.querySelectorAll('stop')].map((st) => parse(getComputedStyle(st).stopColor))
      : [];
    // Black and white stops give 127.5 in each channel. With no stops and a paint that is not an
    // rgb colour, such as "none", the svg's own text colour is used.
    const rgba: [number, number, number, number] = stops.length
      ? ([0, 1, 2, 3].map((i) => stops.reduce((sum, c) => sum + c[i]!, 0) / stops.length) as [
          number,
          number,
          number,
          number,
        ])
      : parse(paint.startsWith('rgb') ? paint : getComputedStyle(svg).color);
    rgba[3] *= opacityOf(shape);
    if (rgba[3] < 0.05) continue;
    const label =
      svg.closest('[aria-label]')?.getAttribute('aria-label') ??
      svg.closest('[data-testid]')?.getAttribute('data-testid') ??
      '';
    marks.push({ kind: 'icon', ...clip(r), rgba, what: `icon ${label}`.slice(0, 40) });
  }
  return marks;
}

/**
 * Text turns transparent and icons invisible without leaving the layout, so the boxes measured
 * before still fit. Transitions are switched off so the change does not fade in, and animations
 * pause.
 */
const HIDE_CSS =
  '*,*::before,*::after{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important;caret-color:transparent!important;transition:none!important;animation-play-state:paused!important}svg{visibility:hidden!important}';

/**
 * Turns an sRGB channel into linear light: 255 gives 1, and 10 falls in the straight part near
 * black and gives about 0.003.
 */
const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) =>
  0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
/**
 * The lighter colour goes on top whichever way the arguments come: black and white give 1.05 /
 * 0.05 = 21, equal colours give 1.
 */
export const contrast = (a: number[], b: number[]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
};

/** The median colour of a box in the screenshot, each channel apart. */
function medianColour(png: PNG, m: Mark): number[] {
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  // Aims at about 400 samples whatever the size: a box of 200 by 50 is read at every fifth pixel,
  // 40 by 10. Small boxes are read in full.
  const step = Math.max(1, Math.floor(Math.sqrt((m.w * m.h) / 400)));
  for (let y = m.y; y < m.y + m.h; y += step)
    for (let x = m.x; x < m.x + m.w; x += step) {
      // Four bytes for each pixel, row after row; the alpha byte is not needed.
      const i = (png.width * y + x) << 2;
      rs.push(png.data[i]!);
      gs.push(png.data[i + 1]!);
      bs.push(png.data[i + 2]!);
    }
  // The median keeps a few odd pixels, such as a border, from shifting the result as a mean would.
  // The numeric compare matters, since a plain sort orders numbers as text.
  const mid = (a: number[]) => a.sort((p, q) => p - q)[a.length >> 1] ?? 0;
  return [mid(rs), mid(gs), mid(bs)];
}

/**
 * The marks have to be collected before the style goes in, or each text colour would read as
 * transparent.
 */
async function audit(page: Page): Promise<Finding[]> {
  const marks = await page.evaluate(collectMarks);
  const style = await page.addStyleTag({ content: HIDE_CSS });
  await page.waitForTimeout(60);
  const png = PNG.sync.read(await page.screenshot());
  // Removed again so the next reading and the next screenshot show the page as it is.
  await style.evaluate((s) => (s as Element).remove());
  return marks
    .filter((m) => m.w > 0 && m.h > 0)
    .map((m) => {
      const bg = medianColour(png, m);
      const a = m.rgba[3];
      // Blends the mark over its background: white at alpha 0.5 on black is compared as 127.5, not
      // 255.
      const fg = [0, 1, 2].map((i) => m.rgba[i]! * a + bg[i]! * (1 - a));
      return { ...m, ratio: contrast(fg, bg) };
    });
}

/** Waits for every transition and finite animation running now to end (spinners loop on). */
const settleTransitions = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getTiming().iterations ?? 1))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 3000)),
    ]),
  );

// one application walks every page; it stops, its log checked, after the file's last case
const suite = useAppSuite({ runs: 'file' });
let page: Page;

// Signs in once for all cases. The window is set to normal before it gets its size, and the wait
// at the end keeps the first page from being opened before the account is in place.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const app = await suite.launch();
  page = await app.page();
  const window = await readWindowState(page);
  await window.set({ windowState: 'normal' });
  await window.set({ left: 0, top: 0, width: 1600, height: 1000 });
  await chooseRegion(page, 'ir');
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page, 'sara');
  await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
}, 90_000);

describe('appearance of the landed pages', () => {
  it('keeps text at 4.5:1 and icons at 3:1 in both themes', { timeout: 300_000 }, async () => {
    const rows: string[] = [];
    const failures: string[] = [];
    for (const theme of ['dark', 'light'] as const) {
      // The theme is set directly on the root element, so it holds for every page opened after it
      // without going through the settings.
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
        document.documentElement.style.colorScheme = t;
      }, theme);
      for (const p of PAGES) {
        await p.open(page);
        // the pointer rests on the empty title bar, so no card is read in its hover look
        await page.mouse.move(800, 4);
        // The fixed wait gives content time to load and start its animations; the next call can
        // wait only for those already running.
        await page.waitForTimeout(2000);
        await settleTransitions(page);
        await page.screenshot({ path: join(SHOTS, `${theme}-${p.name}.png`) });
        // twice, a moment apart: an icon caught halfway through a swap counts at its settled look
        const first = await audit(page);
        await page.waitForTimeout(900);
        // Keyed by kind, label and position. A mark that moved or vanished between the readings
        // finds no partner and keeps its first value.
        const settled = new Map(
          (await audit(page)).map((f) => [`${f.kind}:${f.what}:${f.x},${f.y}`, f]),
        );
        const found = first.map((f) => {
          const again = settled.get(`${f.kind}:${f.what}:${f.x},${f.y}`);
          // A reading of 2.1 halfway through a fade and 4.8 afterwards counts as 4.8; a mark that
          // is low both times still fails.
          return again && again.ratio > f.ratio ? again : f;
        });
        const low = (kind: Mark['kind'], min: number) =>
          found.filter((f) => f.kind === kind && f.ratio < min);
        // With no mark of a kind the minimum is Infinity, which the row prints beside a count of
        // 0.
        const least = (kind: Mark['kind']) =>
          Math.min(...found.filter((f) => f.kind === kind).map((f) => f.ratio));
        rows.push(
          `${theme.padEnd(5)} ${p.name.padEnd(14)} text min ${least('text').toFixed(2)} ` +
            `(${found.filter((f) => f.kind === 'text').length}), icons min ${least('icon').toFixed(2)} ` +
            `(${found.filter((f) => f.kind === 'icon').length})`,
        );
        // Failures are gathered and not thrown, so one run reports on all pages in both themes.
        for (const f of [...low('text', TEXT_MIN), ...low('icon', ICON_MIN)])
          failures.push(
            `${theme} ${p.name}: ${f.kind} "${f.what}" ${f.ratio.toFixed(2)} at ${f.x},${f.y}`,
          );
        await p.close?.();
      }
      // Playback is started in the first pass only; the light pass takes its picture without
      // starting it again.
      if (theme === 'dark') {
        await gotoRoute(page, 'musicPlayer', { id: 701 });
        await page.getByTestId('music-play-all').click();
        await gotoRoute(page, 'home');
        await page.waitForTimeout(1500);
      }
      await page.screenshot({ path: join(SHOTS, `${theme}-mini-player.png`) });
    }
    // Printed before the assertion, so the measured values are there also when it fails.
    console.log(['contrast of the landed pages:', ...rows, ...failures].join('\n'));
    expect(failures).toEqual([]);
  });

  // Without this font the system may have no coloured glyphs to draw, so the case runs only where
  // the file exists.
  it.skipIf(!existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'))(
    'draws every emoji of the party in colour, with the text marks left to the text font',
    async () => {
      const faces = ['😂', '😭', '😍', '😱', '🔥', '👏', '🍿'];
      await page.evaluate((list) => {
        const box = document.createElement('div');
        box.id = 'emoji-probe';
        box.style.cssText =
          'position:fixed;top:40px;left:40px;z-index:99999;display:flex;gap:8px;font-size:32px;background:#fff;color:#000;padding:8px';
        // The star and the Persian digits come last, at indexes 7 and 8, as the counterexample
        // that must stay without colour.
        for (const f of [...list, '★', '۱۲۳']) {
          const span = document.createElement('span');
          span.textContent = f;
          box.append(span);
        }
        document.body.append(box);
      }, faces);
      const spans = page.locator('#emoji-probe > span');
      await page.locator('#emoji-probe').screenshot({ path: join(SHOTS, 'emoji.png') });
      const coloured: number[] = [];
      for (let i = 0; i < faces.length + 2; i++) {
        const png = PNG.sync.read(await spans.nth(i).screenshot());
        let n = 0;
        for (let p = 0; p < png.data.length; p += 4) {
          const [r, g, b] = [png.data[p]!, png.data[p + 1]!, png.data[p + 2]!];
          // A wide gap between the channels means colour: (255, 200, 40) differs by 215 and
          // counts, while grey and black differ by 0.
          if (Math.max(r, g, b) - Math.min(r, g, b) > 60) n++;
        }
        coloured.push(n);
      }
      // Taken out before the assertions, so a failure does not leave the box on the shared page.
      await page.evaluate(() => document.getElementById('emoji-probe')?.remove());
      expect(coloured.slice(0, faces.length).every((n) => n > 40)).toBe(true);
      // the star and the digits stay with the text family: black on white
      expect(coloured.slice(faces.length)).toEqual([0, 0]);
    },
  );
});
