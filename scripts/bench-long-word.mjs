#!/usr/bin/env node
// Layout of a body holding one word of many letters, drawn as the kit's
// Body_text draws it (its pieces with a break opportunity between them) in a
// right-to-left box that wraps anywhere, as the application's root does: the
// time per letter of a 320,000-letter word against that of a 20,000-letter
// one, in Chromium, median of 5 rounds each, alternating. Linear layout gives
// a ratio near 1; the same word drawn as one text is timed beside it.
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = 5;
const SMALL = 20_000;
const LARGE = 320_000;

const out = await build({
  entryPoints: [join(root, 'renderer/core/format/text.ts')],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
});
const { bodyPieces } = await import(
  `data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`
);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({
  executablePath: process.env.TAVORA_CHROMIUM ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  await page.setContent(
    '<html dir="rtl"><body style="width:700px;overflow-wrap:anywhere"><p id="b" style="white-space:pre-line"></p></body></html>',
  );
  /** Milliseconds to lay out `pieces` drawn with a break opportunity between each two. */
  const lay = (pieces) =>
    page.evaluate((parts) => {
      const b = document.getElementById('b');
      b.replaceChildren();
      void b.offsetHeight;
      const t0 = performance.now();
      parts.forEach((p, i) => {
        if (i > 0) b.append(document.createElement('wbr'));
        b.append(p);
      });
      void b.offsetHeight;
      return performance.now() - t0;
    }, pieces);
  const word = (n) => `سلام ${'ک'.repeat(n)} پایان`;
  const small = [];
  const large = [];
  for (let i = 0; i < ROUNDS; i++) {
    small.push(await lay(bodyPieces(word(SMALL))));
    large.push(await lay(bodyPieces(word(LARGE))));
  }
  const whole = await lay([word(SMALL)]);
  const perLetter = (ms, n) => ms / n;
  const s = median(small);
  const l = median(large);
  console.log(
    `in pieces: ${SMALL} letters ${s.toFixed(1)} ms, ${LARGE} letters ${l.toFixed(1)} ms`,
  );
  console.log(`as one text: ${SMALL} letters ${whole.toFixed(1)} ms`);
  const ratio = perLetter(l, LARGE) / perLetter(s, SMALL);
  console.log(
    `bench long-word: ratio ${ratio.toFixed(2)} (time per letter to lay out a body word of ${LARGE.toLocaleString('en')} letters over that of one of ${SMALL.toLocaleString('en')}, drawn in pieces)`,
  );
} finally {
  await browser.close();
}
