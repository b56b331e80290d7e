#!/usr/bin/env node
// Import boundaries between the processes:
//  - renderer/ never imports main/ (nor node: modules)
//  - bridge/ uses no node: module, except the host-only files listed below
//  - only main/platform/ starts programs or touches the desktop
//  - renderer/core/ draws no component of a subsystem (pages, sidebars and
//    frame slots are bound through the page registry by renderer/pages.ts)
//  - renderer/kit/ imports nothing of a subsystem and no barrel of core/
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const problems = [];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist') continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|svelte|mjs|js)$/.test(name)) yield p;
  }
}

const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
const specifiers = (text) => [...text.matchAll(importRe)].map((m) => m[1] ?? m[2] ?? m[3]);

for (const file of files(join(root, 'renderer'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    if (/(^|\/)main\//.test(s) && s.startsWith('.')) problems.push(`${rel}: the page imports host code (${s})`);
    if (s.startsWith('node:')) problems.push(`${rel}: the page imports ${s}`);
  }
}
// Folders of renderer/ that are shared layers rather than subsystems.
const SHARED = new Set(['core', 'kit', 'icons', 'assets', 'styles', 'test', 'gallery', 'public']);
const renderer = join(root, 'renderer');
/** The renderer folder an import lands in, its resolved path, and whether it is a folder's barrel. */
function target(file, s) {
  if (!s.startsWith('.')) return null;
  const abs = resolve(dirname(file), s);
  const rel = relative(renderer, abs);
  if (rel.startsWith('..')) return null;
  const top = rel.split(sep)[0];
  const barrel = /(^|\/)index(\.ts)?$/.test(s) || (existsSync(abs) && statSync(abs).isDirectory());
  return { top, rel, barrel, isSubsystem: rel.includes(sep) && !SHARED.has(top) };
}
for (const file of files(join(renderer, 'core'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (t?.isSubsystem && s.endsWith('.svelte')) problems.push(`${rel}: core draws a subsystem's component (${s}); bind it in renderer/pages.ts`);
  }
}
for (const file of files(join(renderer, 'kit'))) {
  const rel = relative(root, file);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (!t) continue;
    if (t.isSubsystem) problems.push(`${rel}: the kit imports a subsystem (${s})`);
    if (t.top === 'core' && t.barrel) problems.push(`${rel}: the kit imports a barrel of core (${s}); import the module itself`);
  }
}
for (const file of files(join(root, 'bridge'))) {
  const rel = relative(root, file);
  if (rel.endsWith('.test.ts')) continue;
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    if (s.startsWith('node:')) problems.push(`${rel}: bridge code imports ${s}`);
    if (s.includes('/main/') || s.startsWith('../main')) problems.push(`${rel}: bridge code imports host code (${s})`);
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
