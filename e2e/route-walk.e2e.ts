import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, settle, useAppSuite, WALKED_ROUTES } from './harness.js';

// Opens every page of the interface in the demo's catalogue, signed in and as
// a guest, and reads what it draws as a Persian reader would: numbers in
// Persian digits, no markup shown as text, no value the code failed to fill.
// A newcomer goes past the first screen, so the walk also turns each list to
// its second page and opens the dialogs a page offers from its first screen.

// ROUTE_WALK_SHOTS names a folder for a screenshot of every page walked
const suite = useAppSuite({ shots: process.env.ROUTE_WALK_SHOTS });

/**
 * The buttons on a route's first screen that open a dialog, by the route's key
 * (and the id of its payload), in the order the walk presses them. An opener a guest may not use sends the guest to sign in
 * instead, and the walk then opens the route again.
 */
const DIALOG_OPENERS: Readonly<Record<string, readonly string[]>> = {
  home: ['[data-testid="slide-save"]'],
  'mediaPost 12': [
    '[data-testid="trailer-button"]',
    '[data-testid="cast-all"]',
    '[data-testid="crew-all"]',
    '[data-testid="playlist-button"]',
    '[data-testid="watch-status"]',
  ],
  trailers: ['[data-testid="trailer-title"]'],
  likedTrailers: ['[data-testid="trailer-title"]'],
  profile: [
    '[data-testid="edit-profile-entry"]',
    '[data-testid="followers-entry"]',
    '[data-testid="following-entry"]',
    '[data-testid="badges-all"]',
    '[data-testid="dna-open"]',
    '[data-testid="sub-history"]',
  ],
  'userProfile 21': [
    '[data-part="count-followers"]',
    '[data-part="compat-button"]',
    '[data-part="badges-strip"]',
  ],
};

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
    within: '[data-testid="library-year"]',
    reason: "the library card's year stands unchanged beside the title's Latin name",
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

const DIALOG = '[role="dialog"]';

/** Presses the first visible, enabled element of `selector`; false when there is none. */
async function press(page: Page, selector: string): Promise<boolean> {
  const all = page.locator(selector);
  for (let i = 0, n = await all.count(); i < n; i++) {
    const el = all.nth(i);
    if ((await el.isVisible()) && (await el.isEnabled())) {
      await el.scrollIntoViewIfNeeded();
      await el.click();
      return true;
    }
  }
  return false;
}

/**
 * Turns the lists inside `scope` (the page, or an open dialog) to their
 * second page: the pager's next page, then every list's own «بیشتر».
 * Returns whether anything was turned.
 */
async function turnPages(page: Page, scope: string): Promise<boolean> {
  let turned = await press(page, `${scope} [data-part="pagination"] [data-part="pagination-next"]`);
  const more = page.locator(`${scope} [data-part="load-more"] button`);
  for (let i = 0, n = await more.count(); i < n; i++) {
    const el = more.nth(i);
    if ((await el.isVisible()) && (await el.isEnabled())) {
      await el.scrollIntoViewIfNeeded();
      await el.click();
      turned = true;
    }
  }
  return turned;
}

/** Opens every route in `theme`, screenshots each page when asked, and lists what breaks a rule. */
async function walk(page: Page, theme: 'dark' | 'light', name: string): Promise<string[]> {
  await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
  const faults: string[] = [];
  const read = async (where: string) => {
    for (const f of await scan(page))
      faults.push(`${where}: ${f.rule} in «${f.text}» (${f.where})`);
  };
  for (const [key, data] of WALKED_ROUTES) {
    const label = data && 'id' in data ? `${key} ${String(data.id)}` : key;
    const open = async () => {
      await gotoRoute(page, key, data);
      await settle(page);
    };
    await open();
    await suite.shot(page, `${name}-${theme}-${label.replace(' ', '-')}`);
    await read(label);
    if (await turnPages(page, 'body')) {
      await settle(page);
      await read(`${label}, second page`);
    }
    for (const opener of DIALOG_OPENERS[label] ?? []) {
      if (!(await press(page, opener))) {
        if (name !== 'guest') faults.push(`${label}: nothing to press at ${opener}`);
        continue;
      }
      const opened = await page
        .locator(DIALOG)
        .first()
        // a guest's press may lead to the sign-in page instead: no long wait for a dialog
        .waitFor({ timeout: name === 'guest' ? 3_000 : 15_000 })
        .then(() => true)
        .catch(() => false);
      if (!opened) {
        // a guest is sent to sign in instead of the dialog
        if (name !== 'guest') faults.push(`${label}: ${opener} opened no dialog`);
        await open();
        continue;
      }
      await settle(page);
      await read(`${label}, dialog of ${opener}`);
      if (await turnPages(page, DIALOG)) {
        await settle(page);
        await read(`${label}, second page of the dialog of ${opener}`);
      }
      // Escape closes the top dialog only: close what this opener stacked
      for (let shown = await page.locator(DIALOG).count(), i = 0; i < 3 && shown > 0; i++) {
        await page.keyboard.press('Escape');
        // the top dialog goes once its closing has run, however long that takes here
        const end = Date.now() + 10_000;
        let now = shown;
        while ((now = await page.locator(DIALOG).count()) >= shown && Date.now() < end)
          await page.waitForTimeout(100);
        shown = now;
      }
      if ((await page.locator(DIALOG).count()) > 0) {
        faults.push(`${label}: the dialog of ${opener} stays open on Escape`);
        await open();
      }
    }
  }
  return [...new Set(faults)];
}

describe('every page in Persian numbers, with no markup or unfilled value', () => {
  // the two walks run side by side, each in an application of its own, one in each theme
  it('signed in and as a guest, past the first screen', { timeout: 300_000 }, async () => {
    const [signedIn, guest] = await Promise.all([
      suite.open({ user: 'sara' }).then(({ page }) => walk(page, 'dark', 'signed-in')),
      suite.open().then(({ page }) => walk(page, 'light', 'guest')),
    ]);
    expect({ signedIn, guest }).toEqual({ signedIn: [], guest: [] });
  });
});
