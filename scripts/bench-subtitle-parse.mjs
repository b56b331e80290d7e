#!/usr/bin/env node
// Subtitle parsing of hostile files against an ordinary one of the same
// size (10 MB): a cue of "<" without ">", one of "{\" without "}", and random
// bytes, each decoded and parsed as the player does. Median of 5 rounds.
import { build } from 'esbuild';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SIZE = 10 * 1024 * 1024;
const ROUNDS = 5;

/**
 * The TypeScript parser is bundled in memory; with its relative imports inlined, the text can load
 * from a data: URL, which has no folder to resolve them against.
 */
const out = await build({
  entryPoints: [join(root, 'renderer/player/subtitle-parsers.ts')],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
});
const { decodeSubtitle, parseCues } = await import(
  `data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`
);

/**
 * Whole seconds to an SRT time: 3725 gives 01:02:05,000.
 */
const stamp = (s) => {
  const p = (n, w = 2) => String(n).padStart(w, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)},000`;
};

/**
 * Size is counted in bytes, since the Persian letters take more than one each; the final cut may
 * fall inside a cue or a character.
 */
function ordinary() {
  const parts = [];
  let size = 0;
  for (let i = 1; size < SIZE; i++) {
    const cue = `${i}\r\n${stamp(i)} --> ${stamp(i + 1)}\r\n<i>این یک جمله‌ی آزمایشی است</i> &amp; شماره ${i}\r\n\r\n`;
    parts.push(cue);
    size += Buffer.byteLength(cue);
  }
  return new TextEncoder().encode(parts.join('')).subarray(0, SIZE);
}

/**
 * The bodies are ASCII, so slicing by characters gives exactly SIZE bytes, all in a single cue.
 */
const oneCue = (body) =>
  new TextEncoder().encode(
    `1\n00:00:01,000 --> 00:00:02,000\n${body.repeat(Math.ceil(SIZE / body.length)).slice(0, SIZE)}\n`,
  );

/**
 * The fixed seed yields the same bytes on every run; Math.imul and >>> 0 keep the state within 32
 * bits, and its top byte is used.
 */
function random() {
  let seed = 12345;
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++)
    bytes[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return bytes;
}

const files = {
  ordinary: ordinary(),
  '"<"': oneCue('<'),
  '"{\\"': oneCue('{\\'),
  'random bytes': random(),
};

function median(bytes) {
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    parseCues(decodeSubtitle(bytes));
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)];
}

// Otherwise the ordinary file, timed first, would bear the JIT's warm-up and lower the ratio.
median(files.ordinary); // warm up
const ms = Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, median(bytes)]));
for (const [name, t] of Object.entries(ms)) console.log(`${name.padEnd(14)} ${t.toFixed(1)} ms`);
/**
 * The slowest hostile file sets the figure.
 */
const worst = Object.entries(ms)
  .filter(([name]) => name !== 'ordinary')
  .reduce((a, b) => (b[1] > a[1] ? b : a));
console.log(
  `bench subtitle-parse: ratio ${(worst[1] / ms.ordinary).toFixed(2)} (${worst[0]} over an ordinary SRT of the same size)`,
);
