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
//  - renderer/data/ (the data layer) imports the core base, bridge/, packages
//    and other data domains' faces; pages reach a domain only through its face
//  - no two subsystems import each other, and no files import each other in a circle
//  - an event of appEvents is declared where it is sent, and only while it is sent and heard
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
// ---- The data layer, pairs of subsystems, circles --------------------------
// renderer/data/<domain>/ holds a domain's service calls, records and the
// stores several subsystems read. It sits beneath the kit and the pages: it
// imports the core base, bridge/, packages and other domains' faces
// (data/<domain>/index.ts) only. A data test (or test kit) may use the shared
// test helpers of renderer/test/.
const rendererDirs = existsSync(renderer)
  ? readdirSync(renderer).filter((d) => statSync(join(renderer, d)).isDirectory())
  : [];
const subsystems = new Set(rendererDirs.filter((d) => !SHARED.has(d) && d !== 'shell'));
/** The data domain a renderer-relative path lies in, and whether it is that domain's face. */
function dataSpot(rel) {
  const parts = rel.split(sep);
  if (parts[0] !== 'data' || parts.length < 2) return null;
  const domain = parts[1];
  const rest = parts.slice(2).join('/');
  return { domain, face: rest === '' || rest === 'index' || rest === 'index.ts' };
}
const isTestHelper = (file) => /(\.test\.ts|-test-kit\.ts)$/.test(file);
for (const file of files(join(renderer, 'data'))) {
  const rel = relative(root, file);
  const own = dataSpot(relative(renderer, file));
  if (file.endsWith('.svelte')) problems.push(`${rel}: the data layer holds no component`);
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const t = target(file, s);
    if (!t) continue;
    if (resolveFile(file, s)?.endsWith('.svelte'))
      problems.push(`${rel}: data imports a component (${s}); the data layer draws nothing`);
    else if (t.top === 'data') {
      const spot = dataSpot(t.rel);
      if (spot && own && spot.domain !== own.domain && !spot.face)
        problems.push(
          `${rel}: data imports an inner file of the ${spot.domain} domain (${s}); import it from renderer/data/${spot.domain}/index.ts`,
        );
    } else if (t.top === 'test' && isTestHelper(file)) continue;
    else if (t.top !== 'core')
      problems.push(
        `${rel}: data imports ${subsystems.has(t.top) ? 'the page subsystem ' : ''}${t.top} (${s}); the data layer imports only the core base, bridge/, packages and data faces`,
      );
  }
}
// A subsystem (or the shell) reaches a data domain only through its face.
for (const dir of rendererDirs.filter((d) => subsystems.has(d) || d === 'shell')) {
  for (const file of files(join(renderer, dir))) {
    const rel = relative(root, file);
    for (const s of specifiers(readFileSync(file, 'utf8'))) {
      const t = target(file, s);
      const spot = t && t.top === 'data' ? dataSpot(t.rel) : null;
      if (spot && !spot.face)
        problems.push(
          `${rel}: ${dir} imports an inner file of the ${spot.domain} data (${s}); import it from renderer/data/${spot.domain}/index.ts`,
        );
    }
  }
}

// The file import graph of renderer/ (.ts and .svelte, type-only imports too).
const graph = new Map();
function resolveFile(from, s) {
  if (!s.startsWith('.')) return null;
  const abs = resolve(dirname(from), s.split('?')[0]);
  for (const c of [abs, `${abs}.ts`, `${abs}.js`, join(abs, 'index.ts')])
    if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}
for (const file of files(renderer)) {
  if (!/\.(ts|svelte)$/.test(file)) continue;
  const to = new Set();
  for (const s of specifiers(readFileSync(file, 'utf8'))) {
    const f = resolveFile(file, s);
    if (f && f.startsWith(renderer + sep)) to.add(f);
  }
  graph.set(file, to);
}
const subsystemOf = (file) => {
  const top = relative(renderer, file).split(sep)[0];
  return subsystems.has(top) ? top : null;
};
// No two subsystems import each other: one file of each direction is named.
const reach = new Map();
for (const [file, to] of graph) {
  const a = subsystemOf(file);
  if (!a) continue;
  for (const f of to) {
    const b = subsystemOf(f);
    if (b && b !== a && !reach.has(`${a}>${b}`)) reach.set(`${a}>${b}`, file);
  }
}
for (const [key, file] of reach) {
  const [a, b] = key.split('>');
  const back = reach.get(`${b}>${a}`);
  if (a < b && back)
    problems.push(
      `${relative(root, file)}: the subsystems ${a} and ${b} import each other (${a} → ${b} here, ${b} → ${a} in ${relative(root, back)}); move what both need beneath them (data, kit) or to its owner`,
    );
}
// No files import each other in a circle: the strongly connected components
// of the graph (Tarjan's algorithm, without recursion).
{
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...graph.get(start)]]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const [v, edges] = work[work.length - 1];
      const w = edges.pop();
      if (w !== undefined) {
        if (!graph.has(w)) continue;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, [...graph.get(w)]]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) !== index.get(v)) continue;
      const circle = [];
      let w2;
      do {
        w2 = stack.pop();
        onStack.delete(w2);
        circle.push(w2);
      } while (w2 !== v);
      const names = circle.map((f) => relative(root, f)).sort();
      if (circle.length > 1) {
        problems.push(
          `${names[0]}: files import each other in a circle (${names.join(', ')}); break it at a face or move the shared piece down`,
        );
      }
    }
  }
}
// ---- end of the data layer, pairs and circles ------------------------------

// ── Events between stores ───────────────────────────────────────────────────
// An event of appEvents is declared (an entry of AppEventMap) where it is sent:
// the base's own in core/events/, a domain's or a subsystem's by that domain
// or subsystem; and only while something sends it and something listens.
{
  const placeOf = (file) => {
    const parts = relative(renderer, file).split(sep);
    return parts[0] === 'data' && parts.length > 2 ? `data/${parts[1]}` : parts[0];
  };
  /** The names of an interface body's own entries, from just after its opening brace. */
  const topKeys = (code, from) => {
    const keys = [];
    let depth = 1;
    let line = '';
    for (let i = from; i < code.length && depth > 0; i++) {
      const c = code[i];
      if (c === '{' || c === '(' || c === '[') depth++;
      else if (c === '}' || c === ')' || c === ']') depth--;
      if (depth === 1 && (c === '\n' || c === ';')) line = '';
      else if (depth === 1) {
        line += c;
        const k = /^\s*(\w+)\s*\??\s*:$/.exec(line);
        if (k) keys.push(k[1]);
      }
    }
    return keys;
  };
  const declared = new Map();
  const senders = new Map();
  const listeners = new Set();
  for (const file of files(renderer)) {
    if (!/\.(ts|svelte)$/.test(file) || isTest(file) || isTestHelper(file)) continue;
    const text = readFileSync(file, 'utf8');
    const code = text.replace(/\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm, '$1');
    for (const m of code.matchAll(/interface\s+AppEventMap\s*\{/g))
      for (const name of topKeys(code, m.index + m[0].length))
        if (!declared.has(name)) declared.set(name, file);
    for (const m of text.matchAll(/\.emit\(\s*['"](\w+)['"]/g)) {
      if (!senders.has(m[1])) senders.set(m[1], new Set());
      senders.get(m[1]).add(placeOf(file));
    }
    for (const m of text.matchAll(/\.on\(\s*['"](\w+)['"]/g)) listeners.add(m[1]);
  }
  for (const [name, file] of declared) {
    const rel = relative(root, file);
    const sentFrom = senders.get(name);
    if (!sentFrom)
      problems.push(`${rel}: the event "${name}" is declared but nothing sends it; drop it`);
    else if (!sentFrom.has(placeOf(file)))
      problems.push(
        `${rel}: the event "${name}" is declared outside its owner (sent from ${[...sentFrom].join(', ')}); declare it where it is sent`,
      );
    if (!listeners.has(name))
      problems.push(`${rel}: the event "${name}" is declared but nothing listens to it; drop it`);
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
