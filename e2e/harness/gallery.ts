/*
 * Turns a fresh Vite build into themed browser pages that a case can inspect. `startGallery` works
 * in a fixed order: the build ends before the server starts, and the server's port must be known
 * before a page can be given an address. The folder, server and browser sit in variables shared
 * with one `close`, which serves both the caller and a start that fails halfway. Each `open` adds
 * a page to the same browser, which stays up until `close` is called.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { expect } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const GALLERY_SHOTS = join(ROOT, 'test-results', 'kit-gallery');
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
    // `req.url` holds only a path, so a dummy base lets `URL` parse it; `/index.html?theme=dark`
    // becomes `/index.html`, so both themes get the same file.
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
      // Port 0 leaves the choice to the system, so the number is known only once the server
      // listens.
      const { port } = server.address() as { port: number };
      ok({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

export interface GalleryRun {
  origin: string;
  /** A new page on the gallery in `theme`, once `readySelector` is there and the fonts have loaded; no page error may have reached it. */
  open(theme: 'dark' | 'light'): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the kit gallery, serves it on loopback and launches Chromium on it.
 * With `ownFolder` the build goes to a temporary folder instead of
 * dist/gallery, so that it never races another build over dist/.
 */
export async function startGallery(opts: {
  readySelector: string;
  ownFolder?: boolean;
}): Promise<GalleryRun> {
  let out: string | undefined;
  let server: Server | undefined;
  let browser: Browser | undefined;
  // The browser goes first because `server.close` calls back only when open connections have
  // ended; whatever was not started yet is skipped.
  const close = async () => {
    await browser?.close();
    if (server) await new Promise((ok) => server!.close(ok));
    if (out) rmSync(out, { recursive: true, force: true });
  };
  try {
    const args = ['build', '-c', 'vite.gallery.config.ts', '--logLevel', 'error'];
    if (opts.ownFolder) {
      out = mkdtempSync(join(tmpdir(), 'kit-gallery-'));
      args.push('--outDir', out, '--emptyOutDir');
    }
    // Blocks until the build ends and throws on a non-zero exit, so output of an earlier build is
    // not served in its place.
    execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), args, { cwd: ROOT, stdio: 'inherit' });
    mkdirSync(GALLERY_SHOTS, { recursive: true });
    const served = await serve(out ?? join(ROOT, 'dist', 'gallery'));
    server = served.server;
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    const launched = browser;
    return {
      origin: served.origin,
      async open(theme) {
        const page = await launched.newPage({ viewport: { width: 1440, height: 900 } });
        const errors: string[] = [];
        // Attached before `goto`, so errors thrown while the page loads are collected too; errors
        // after the check below no longer fail `open`.
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${served.origin}/index.html?theme=${theme}`);
        await page.waitForSelector(opts.readySelector);
        await page.evaluate(() => document.fonts.ready);
        expect(errors).toEqual([]);
        return page;
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
