import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, settle, useAppSuite, WALKED_ROUTES } from './harness.js';

// Opens every page of the interface in the demo's catalogue, signed in and as
// a guest, and reads what it draws as a Persian reader would: numbers in
// Persian digits, no markup shown as text, no value the code failed to fill.

// ROUTE_WALK_SHOTS names a folder for a screenshot of every page walked
const suite = useAppSuite({ shots: process.env.ROUTE_WALK_SHOTS });

/**
 * Where a page writes Latin digits on purpose; each with its reason. `within`
 * names the element that holds such a form, `pattern` the form inside a text.
 */
const LATIN_FORMS: ReadonlyArray<{ within?: string; pattern?: RegExp; reason: string }> = [
  {
    within: '[data-testid="carousel-first"], [data-testid="carousel-count"]',
    reason:
      "the hero carousel's position indicator reads «01» to the slide count in two Latin digits",
  },
  {
    within: '[data-testid="friend-requests-count"]',
    reason: 'the count of pending friend requests keeps its ASCII digits',
  },
  {
    within: '[data-testid="leaderboard-range"]',
    reason: "the leaderboard's period shows its two dates as the service writes them",
  },
  {
    pattern: /\b[A-Za-z]+[0-9]+[A-Za-z0-9]*\b/g,
    reason: 'a proper name in Latin letters keeps its digits (the network KBS2)',
  },
];

interface Finding {
  rule: string;
  text: string;
  where: string;
}

/** Reads every visible text of the page (text nodes and placeholders) and returns what breaks a rule. */
function scan(page: Page): Promise<Finding[]> {
  const allowed = {
    within: LATIN_FORMS.flatMap((f) => (f.within ? [f.within] : [])).join(', '),
    patterns: LATIN_FORMS.flatMap((f) => (f.pattern ? [f.pattern.source] : [])),
  };
  return page.evaluate((allowed) => {
    const PERSIAN_LETTER = /[\u0621-\u064a\u0671-\u06d3]/;
    const LATIN_LETTER = /[A-Za-z]/;
    const LATIN_DIGIT = /[0-9]/;
    const MARKUP = /<\/?[A-Za-z]/;
    const UNFILLED = /\b(?:undefined|NaN|null|Infinity)\b|\[object/;
    const latinForms = allowed.patterns.map((a) => new RegExp(a, 'gu'));
    const found: { rule: string; text: string; where: string }[] = [];
    const visible = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const check = (text: string, el: Element) => {
      if (!text) return;
      const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      if (MARKUP.test(text)) found.push({ rule: 'markup shown as text', text, where });
      if (UNFILLED.test(text)) found.push({ rule: 'an unfilled value', text, where });
      if (allowed.within && el.closest(allowed.within)) return;
      const rest = latinForms.reduce((t, form) => t.replace(form, ''), text);
      if (LATIN_DIGIT.test(rest) && (PERSIAN_LETTER.test(text) || !LATIN_LETTER.test(text)))
        found.push({ rule: 'a Latin digit', text, where });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, template, noscript')) continue;
      const text = (n.nodeValue ?? '').trim();
      if (text && visible(el)) check(text, el);
    }
    for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]'))
      if (visible(el)) check((el.getAttribute('placeholder') ?? '').trim(), el);
    return found;
  }, allowed);
}

/** Opens every route in `theme`, screenshots each page when asked, and lists what breaks a rule. */
async function walk(page: Page, theme: 'dark' | 'light', name: string): Promise<string[]> {
  await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
  const faults: string[] = [];
  for (const [key, data] of WALKED_ROUTES) {
    await gotoRoute(page, key, data);
    await settle(page);
    await suite.shot(page, `${name}-${theme}-${key}`);
    for (const f of await scan(page)) faults.push(`${key}: ${f.rule} in «${f.text}» (${f.where})`);
  }
  return [...new Set(faults)];
}

describe('every page in Persian numbers, with no markup or unfilled value', () => {
  // the two walks run side by side, each in an application of its own, one in each theme
  it('signed in and as a guest', { timeout: 120_000 }, async () => {
    const [signedIn, guest] = await Promise.all([
      suite.open({ user: 'sara' }).then(({ page }) => walk(page, 'dark', 'signed-in')),
      suite.open().then(({ page }) => walk(page, 'light', 'guest')),
    ]);
    expect({ signedIn, guest }).toEqual({ signedIn: [], guest: [] });
  });
});
