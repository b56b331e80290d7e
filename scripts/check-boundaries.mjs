#!/usr/bin/env node
// Import boundaries between the processes:
//  - renderer/ never imports main/ (nor node: modules)
//  - bridge/ uses no node: module, except the host-only files listed below
//  - only main/platform/ starts programs or touches the desktop
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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
