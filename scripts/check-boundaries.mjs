#!/usr/bin/env node
// Import boundaries between the processes:
//  - renderer/ never imports main/ (nor node: modules)
//  - bridge/ uses no node: module, except the host-only files listed below
//  - only main/platform/ starts programs or touches the desktop
//  - the core base (renderer/core/) and the shell (renderer/shell/): see the
//    block "Base and shell" below
//  - a subsystem reaches another only through that one's index.ts, its
//    public face; its own inner files are its own business
//  - renderer/kit/ imports nothing of a subsystem and no barrel of core/
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// The project root; a test passes a fixture tree of its own.
const root = process.argv[2] ? resolve(process.argv[2]) : new URL('..', import.meta.url).pathname;
const problems = [];

function* files(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist') continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|svelte|mjs|js)$/.test(name)) yield p;
  }
}

const importRe =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
const specifiers = (text) => [...text.matchAll(importRe)].map((m) => m[1] ?? m[2] ?? m[3]);

for (const file of files(join(root, 'renderer'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    if (/(^|\/)main\//.test(s) && s.startsWith('.'))
      problems.push(`${rel}: the page imports host code (${s})`);
    if (s.startsWith('node:')) problems.push(`${rel}: the page imports ${s}`);
  }
}
// Folders of renderer/ that are shared layers rather than subsystems.
const SHARED = new Set([
  'core',
  'shell',
  'data',
  'kit',
  'icons',
  'assets',
  'styles',
  'test',
  'gallery',
  'public',
]);
const renderer = join(root, 'renderer');
/**
 * The renderer folder an import lands in, its resolved path, whether it is a
 * folder's barrel, whether it lands in a subsystem, and whether that landing
 * is the subsystem's public face (its folder or its index.ts).
 */
function target(file, s) {
  if (!s.startsWith('.')) return null;
  const abs = resolve(dirname(file), s.split('?')[0]);
  const rel = relative(renderer, abs);
  if (rel.startsWith('..') || rel === '') return null;
  const top = rel.split(sep)[0];
  const isDir = existsSync(abs) && statSync(abs).isDirectory();
  const barrel = /(^|\/)index(\.ts)?$/.test(s) || isDir;
  const isSubsystem = !SHARED.has(top) && (rel.includes(sep) || isDir);
  const face =
    isSubsystem && (rel === top || rel === join(top, 'index') || rel === join(top, 'index.ts'));
  return { top, rel, barrel, isSubsystem, face };
}
const isTest = (file) => /\.test\.ts$/.test(file);

// ── Base and shell ──────────────────────────────────────────────────────────
// renderer/core/ is the base beneath the data layer and the kit: module files
// only (no component), importing nothing but the base itself, bridge/ and
// packages; its tests may also use the shared fakes (renderer/test/) and the
// local service. renderer/shell/ (App, frame, sign-in, update overlay) sits
// above the subsystems and reaches them only through the page registry's
// bindings in renderer/pages.ts; nothing below it imports the shell.
const under = (dir) => (t) => t.rel === dir || t.rel.startsWith(dir + sep);
const outside = (file, s) => {
  const abs = resolve(dirname(file), s.split('?')[0]);
  const rel = relative(root, abs);
  return rel.startsWith('..') ? null : rel.split(sep)[0];
};
/** What a base import lands in, in the words of the rule; null when the base may import it. */
function baseLanding(file, s) {
  if (!s.startsWith('.')) return null;
  const t = target(file, s);
  if (!t) {
    const top = outside(file, s);
    if (top === 'bridge') return null;
    if (isTest(file) && top === 'dev-service') return null;
    return top ? `${top}/` : 'a file outside the project';
  }
  if (t.top === 'core') return null;
  if (isTest(file) && t.top === 'test') return null;
  if (t.isSubsystem) return `the subsystem ${t.top}`;
  return (
    {
      kit: 'the kit',
      icons: 'icons',
      assets: 'assets',
      shell: 'the shell',
      data: 'the data layer',
    }[t.top] ?? `renderer/${t.top}/`
  );
}
for (const file of files(join(renderer, 'core'))) {
  const rel = relative(root, file);
  if (file.endsWith('.svelte'))
    problems.push(
      `${rel}: the base holds no component; a .svelte file belongs in the kit or the shell`,
    );
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const landing = baseLanding(file, s);
    if (landing)
      problems.push(
        `${rel}: the base imports ${landing} (${s}); the base imports only core/, bridge/ and packages`,
      );
  }
}
for (const dir of existsSync(renderer) ? readdirSync(renderer) : []) {
  const isLayer = dir === 'kit' || dir === 'data' || !SHARED.has(dir);
  if (!isLayer || !statSync(join(renderer, dir)).isDirectory()) continue;
  const who = dir === 'kit' ? 'the kit' : dir === 'data' ? 'the data layer' : dir;
  for (const file of files(join(renderer, dir))) {
    const rel = relative(root, file);
    for (const s of specifiers(readFileSync(file, 'utf8'))) {
      const t = target(file, s);
      if (t && under('shell')(t))
        problems.push(`${rel}: ${who} imports the shell (${s}); only the root imports the shell`);
    }
  }
}
for (const file of files(join(renderer, 'kit'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (t && under('data')(t))
      problems.push(`${rel}: the kit imports the data layer (${s}); a page hands the kit its data`);
  }
}
for (const file of files(join(renderer, 'shell'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (!t?.isSubsystem) continue;
    if (!isTest(file))
      problems.push(
        `${rel}: the shell imports a subsystem (${s}); bind it through the page registry in renderer/pages.ts`,
      );
    else if (!t.face)
      problems.push(
        `${rel}: a shell test imports a subsystem's inner file (${s}); use renderer/${t.top}/index.ts`,
      );
  }
}
// ── end of base and shell ───────────────────────────────────────────────────

for (const dir of existsSync(renderer) ? readdirSync(renderer) : []) {
  if (SHARED.has(dir) || !statSync(join(renderer, dir)).isDirectory()) continue;
  for (const file of files(join(renderer, dir))) {
    const rel = relative(root, file);
    for (const s of specifiers(readFileSync(file, 'utf8'))) {
      const t = target(file, s);
      if (t?.isSubsystem && t.top !== dir && !t.face)
        problems.push(
          `${rel}: ${dir} imports an inner file of ${t.top} (${s}); import it from renderer/${t.top}/index.ts`,
        );
    }
  }
}
for (const file of files(join(renderer, 'kit'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (!t) continue;
    if (t.isSubsystem) problems.push(`${rel}: the kit imports a subsystem (${s})`);
    if (t.top === 'core' && t.barrel)
      problems.push(`${rel}: the kit imports a barrel of core (${s}); import the module itself`);
  }
}
for (const file of files(join(root, 'bridge'))) {
  const rel = relative(root, file);
  if (rel.endsWith('.test.ts')) continue;
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    if (s.startsWith('node:')) problems.push(`${rel}: bridge code imports ${s}`);
    if (s.includes('/main/') || s.startsWith('../main'))
      problems.push(`${rel}: bridge code imports host code (${s})`);
  }
}
const desktop = /^node:child_process$|^child_process$/;
for (const file of files(join(root, 'main'))) {
  const rel = relative(root, file);
  if (rel.startsWith(`main${sep}platform${sep}`) || rel.endsWith('.test.ts')) continue;
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    if (desktop.test(s)) problems.push(`${rel}: only main/platform/ may start programs (${s})`);
  }
}

if (problems.length) {
  console.error('import boundaries broken:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('import boundaries: ok');
