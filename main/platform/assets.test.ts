/*
 * Exercises the asset handler against a real temporary folder, built anew for each case and
 * removed after each test. The table checks status, content type and page headers for single
 * requests, and the last test deletes files after `warm` to tell cached answers from fresh reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetHandler } from './assets.js';

const dirs: string[] = [];
// `splice(0)` empties the shared list while handing over its entries, so no folder is removed
// twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Builds a page folder with one file outside it and returns the inner folder; the outer one is
 * recorded for removal, which takes both.
 */
function page(): string {
  const base = mkdtempSync(join(tmpdir(), 'assets-'));
  dirs.push(base);
  // a file beside the page folder, which no address may reach
  writeFileSync(join(base, 'x.txt'), 'no');
  const root = join(base, 'page');
  mkdirSync(join(root, 'assets'), { recursive: true });
  // The page names the first script and the stylesheet but not other-C3.js, which lets the warm
  // test see what was read ahead.
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><script type="module" crossorigin src="./assets/index-A1.js"></script><link rel="stylesheet" crossorigin href="./assets/index-B2.css">',
  );
  writeFileSync(join(root, 'assets', 'index-A1.js'), 'one');
  writeFileSync(join(root, 'assets', 'index-B2.css'), 'two');
  writeFileSync(join(root, 'assets', 'other-C3.js'), 'three');
  return root;
}

describe('the page files', () => {
  it.each([
    ['the page', '/', 200, 'text/html; charset=utf-8'],
    ['a script', '/assets/index-A1.js', 200, 'text/javascript; charset=utf-8'],
    ['a file outside the page folder', '/../x.txt', 404, 'text/plain; charset=utf-8'],
    ['an escaped way out', '/%2e%2e/x.txt', 404, 'text/plain; charset=utf-8'],
    ['a missing file', '/assets/none.js', 404, 'text/plain; charset=utf-8'],
  ])('answer %s', async (_n, path, status, type) => {
    const reply = await new AssetHandler(page(), () => ({ 'X-Page': 'yes' })).answer(path);
    expect([reply.status, reply.headers['Content-Type']]).toEqual([status, type]);
    // the page's own headers go with the page only
    expect(reply.headers['X-Page']).toBe(path === '/' ? 'yes' : undefined);
  });

  it("reads the page's own script and styles ahead, and keeps reading the page afresh", async () => {
    const root = page();
    const assets = new AssetHandler(root);
    await assets.warm();
    // what was read ahead is answered as it was read, even once the file is gone
    rmSync(join(root, 'assets', 'index-A1.js'));
    rmSync(join(root, 'assets', 'index-B2.css'));
    rmSync(join(root, 'assets', 'other-C3.js'));
    expect((await assets.answer('/assets/index-A1.js')).body.toString()).toBe('one');
    expect((await assets.answer('/assets/index-B2.css')).body.toString()).toBe('two');
    // Never named by the page, so it was not cached and its deletion shows as a 404.
    expect((await assets.answer('/assets/other-C3.js')).status).toBe(404);
    writeFileSync(join(root, 'index.html'), 'new');
    // The page was read during `warm` as well, yet the changed text comes back, so it must not be
    // served from the cache.
    expect((await assets.answer('/')).body.toString()).toBe('new');
  });
});
