import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const GALLERY = join(ROOT, 'dist', 'gallery');
const SHOTS = join(ROOT, 'test-results', 'kit-gallery');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      ok({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

let browser: Browser;
let server: Server;
let origin: string;

beforeAll(async () => {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '-c', 'vite.gallery.config.ts', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  mkdirSync(SHOTS, { recursive: true });
  ({ server, origin } = await serve(GALLERY));
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
  if (server) await new Promise((ok) => server.close(ok));
});

async function open(theme: 'dark' | 'light'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/index.html?theme=${theme}`);
  await page.waitForSelector('[data-gallery="assets"]');
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
  return page;
}

describe.each(['dark', 'light'] as const)('kit gallery, %s theme', (theme) => {
  it('draws every icon, right to left, with Persian text, and saves a screenshot', async () => {
    const page = await open(theme);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.dataset.theme])).toEqual(['rtl', theme]);

    const icons = await page.$$eval('[data-icon]', (cells) =>
      cells.map((cell) => {
        const svg = cell.querySelector('svg')!;
        const box = svg.getBoundingClientRect();
        return { name: cell.getAttribute('data-icon'), shapes: svg.children.length, width: box.width };
      }),
    );
    expect(icons).toHaveLength(70 + 67 + 1);
    expect(icons.filter((i) => i.shapes === 0 || i.width < 20)).toEqual([]);

    const text = await page.textContent('body');
    expect(text).toContain('نمایشگاه اجزای رابط');
    expect(text).toContain('مشاهدهٔ همه');

    const assets = await page.$$eval('[data-asset] img', (imgs) =>
      imgs.map((img) => ({ src: (img as HTMLImageElement).src, ok: (img as HTMLImageElement).naturalWidth > 0 })),
    );
    expect(assets).toHaveLength(12);
    expect(assets.filter((a) => !a.ok)).toEqual([]);
    // Built files carry a content hash and lie beside the page's script.
    for (const { src } of assets) {
      if (src.startsWith('data:')) expect(src).toMatch(/^data:image\/svg\+xml,/);
      else expect(src).toMatch(new RegExp(`^${origin}/assets/[a-z-]+-[\\w-]{6,}\\.(png|svg)$`));
    }

    await page.waitForTimeout(700);
    await page.screenshot({ path: join(SHOTS, `gallery-${theme}.png`), fullPage: true });
    for (const section of ['stroke-icons', 'solid-icons', 'buttons', 'tabs', 'dialog', 'inputs', 'layout', 'sections', 'assets']) {
      await page.locator(`[data-gallery="${section}"]`).screenshot({ path: join(SHOTS, `${theme}-${section}.png`) });
    }
    await page.close();
  });
});

describe('kit gallery behaviour in the browser', () => {
  it('follows the theme of the root and flips a toggle button', async () => {
    const page = await open('dark');
    const background = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    const dark = await background();
    await page.click('[data-testid="theme-switch"]');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await background()).not.toBe(dark);

    const like = page.locator('[data-testid="like-toggle"]');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });

  it('moves the tab indicator under the clicked tab', async () => {
    const page = await open('dark');
    const bar = page.locator('[data-part="tabs"]').first();
    await bar.locator('[data-value="gallery"]').click();
    await page.waitForTimeout(700);
    const [tab, indicator] = await Promise.all([
      bar.locator('[data-value="gallery"]').boundingBox(),
      bar.locator('[data-part="tabs-indicator"]').boundingBox(),
    ]);
    expect(Math.abs(tab!.x - indicator!.x)).toBeLessThan(2);
    expect(Math.abs(tab!.width - indicator!.width)).toBeLessThan(2);
    await page.close();
  });
});
