/*
 * Guards the route table as a whole: two modules must not answer the same method on the same path,
 * and route modules must not import one another. `clashes` builds each module from `MODULES` and
 * hands the route pairs to `overlap`, which compares two patterns segment by segment. The import
 * rule is checked on the source text instead, by reading the files next to this one. Both checks
 * collect readable lines and expect an empty list, so a failure names the offenders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { DevRoute } from '../http-kit.js';
import { newState } from '../state.js';
import { MODULES } from './index.js';

/** Whether some path matches both patterns (":name" is one segment, "*" the rest, a trailing slash optional). */
function overlap(a: string, b: string): boolean {
  // Dropping empty segments is what makes '/a/' and '/a' equal: both become ['a'].
  const split = (p: string) => p.split('/').filter(Boolean);
  const walk = (x: string[], y: string[]): boolean => {
    if (x[0] === '*' || y[0] === '*') return true;
    if (x.length === 0 || y.length === 0) return x.length === y.length;
    const [hx, hy] = [x[0]!, y[0]!];
    if (!hx.startsWith(':') && !hy.startsWith(':') && hx !== hy) return false;
    return walk(x.slice(1), y.slice(1));
  };
  return walk(split(a), split(b));
}

/** Every pair of routes of two different modules that answer one method on one path. */
function clashes(
  pick: (m: ReturnType<(typeof MODULES)[number]>) => DevRoute[] | undefined,
): string[] {
  const state = newState();
  // One state is shared by all modules here; the function's name serves only as the label in the
  // report.
  const built = MODULES.map((make) => ({ name: make.name, routes: pick(make(state)) ?? [] }));
  const out: string[] = [];
  for (let i = 0; i < built.length; i++)
    for (let j = i + 1; j < built.length; j++)
      for (const a of built[i]!.routes)
        for (const b of built[j]!.routes)
          if (a.method === b.method && overlap(a.pattern, b.pattern))
            out.push(
              `${a.method} ${a.pattern} (${built[i]!.name}) ~ ${b.pattern} (${built[j]!.name})`,
            );
  return out;
}

describe('local service modules', () => {
  it('tells overlapping patterns apart from distinct ones', () => {
    const cases: [string, string, boolean][] = [
      ['/favorite/track/add/:id', '/favorite/:group/:method/:id', true],
      ['/post/main_info/18', '/post/main_info/:id', true],
      ['/post/main_info/:id', '/post/feed/:id', false],
      ['/media/*', '/media/clip.mp4', true],
      ['/a/:id', '/a/:id/b', false],
      ['/a/', '/a', true],
    ];
    for (const [a, b, want] of cases) expect([a, b, overlap(a, b)]).toEqual([a, b, want]);
  });

  it('leaves no method and path to two modules, so their order does not matter', () => {
    // `api` and `raw` are compared separately because they are mounted under different roots.
    expect(clashes((m) => m.api)).toEqual([]);
    expect(clashes((m) => m.raw)).toEqual([]);
  });

  it('keeps route modules from importing one another', () => {
    const dir = dirname(fileURLToPath(import.meta.url));
    const index = readFileSync(join(dir, 'index.ts'), 'utf8');
    // Only './' imports match, so the set holds the route modules but not the types from '../'.
    // Data files are not in it and stay free to import.
    const routeFiles = new Set([...index.matchAll(/from '\.\/([\w-]+)\.js'/g)].map((m) => m[1]!));
    const bad: string[] = [];
    for (const file of readdirSync(dir).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts',
    )) {
      const text = readFileSync(join(dir, file), 'utf8');
      for (const m of text.matchAll(/from '\.\/([\w-]+)\.js'/g))
        if (routeFiles.has(m[1]!)) bad.push(`${file} → ${m[1]}`);
    }
    // These two sit one directory up, so their imports of routes read './routes/…' and need a
    // pattern of their own.
    for (const kit of ['../request-kit.ts', '../users.ts']) {
      const text = readFileSync(join(dir, kit), 'utf8');
      for (const m of text.matchAll(/from '\.\/routes\/([\w-]+)\.js'/g))
        if (routeFiles.has(m[1]!)) bad.push(`${kit} → ${m[1]}`);
    }
    expect(bad).toEqual([]);
  });
});
