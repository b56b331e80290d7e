#!/usr/bin/env node
// Runs every benchmark (scripts/bench-*.mjs) in turn, under a display when
// one is needed; each prints its figure last as "bench NAME: ratio R (…)".
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
const only = process.argv[2];
const benches = readdirSync(dir)
  .filter((f) => /^bench-.+\.mjs$/.test(f) && (!only || f.includes(only)))
  .sort();
let failed = 0;
for (const f of benches) {
  console.log(`\n== ${f}`);
  const r = spawnSync(
    process.execPath,
    [join(dir, 'with-display.mjs'), process.execPath, join(dir, f)],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
