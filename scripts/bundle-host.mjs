#!/usr/bin/env node
// Bundles the host's entry (after the type-checking build): the code that
// runs before the browser is spawned becomes one file instead of a few
// dozen modules resolved and read one after the other. What the entry loads
// later (the rest of start-up, the window) becomes chunks beside it, loaded
// when the entry asks for them. Packages stay in node_modules.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outdir = join(root, 'dist', 'host', 'main');
rmSync(join(outdir, 'chunks'), { recursive: true, force: true });
await build({
  absWorkingDir: root,
  entryPoints: { index: 'main/index.ts' },
  outdir,
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  tsconfig: 'tsconfig.host.json',
  logLevel: 'warning',
});
