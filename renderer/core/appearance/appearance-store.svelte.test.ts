/*
 * Builds each store on a Map-backed storage, a colour-scheme query driven by hand and a detached
 * html element, then checks the store's fields, the element's data attributes and the stored texts
 * against each other. Effects run later than the assignment that triggers them, so a test that
 * changes state after init() calls flushSync() before it reads the element.
 */
import { describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import type { KeyValueStorage } from '../stores/storage';
import { AppearanceStore } from './appearance-store.svelte';

/**
 * The Map is handed out as `data` so a test can tell "nothing was written" from "the default was
 * written". An absent key answers null, as the browser's Storage does.
 */
function memory(
  init: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}

/**
 * `matches` keeps its first value; set() only calls the listeners, so a store notices the change
 * only after init() has subscribed.
 */
function darkQuery(matches: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  return {
    matches,
    addEventListener: (_: 'change', cb: (e: { matches: boolean }) => void) => listeners.push(cb),
    set: (m: boolean) => listeners.forEach((l) => l({ matches: m })),
  };
}

describe('appearance store', () => {
  it('starts from the defaults on empty storage, applies them and writes nothing', () => {
    const storage = memory();
    const root = document.createElement('html');
    const s = new AppearanceStore({ storage, darkQuery: darkQuery(false), root });
    s.init();
    expect([s.theme, s.font, s.rail, s.resolvedTheme, s.isRailExpanded]).toEqual([
      'dark',
      'omnes',
      'compact',
      'dark',
      false,
    ]);
    expect([root.dataset.theme, root.dataset.font, root.dataset.rail]).toEqual([
      'dark',
      'omnes',
      'compact',
    ]);
    expect(storage.data.size).toBe(0);
  });

  // Matching is exact: "Light" and "IRANSANS" differ from allowed values only in case and "wide"
  // is no rail at all, so the first row falls back to all three defaults.
  it.each([
    [{ app_theme: 'Light', app_rail: 'wide', app_font: 'IRANSANS' }, ['dark', 'omnes', 'compact']],
    [
      { app_theme: 'light', app_rail: 'expanded', app_font: 'iransans' },
      ['light', 'iransans', 'expanded'],
    ],
  ])('reads %j as %j and leaves unknown texts stored', (init, expected) => {
    const storage = memory(init);
    const s = new AppearanceStore({ storage, darkQuery: null, root: null });
    expect([s.theme, s.font, s.rail]).toEqual(expected);
    expect(Object.fromEntries(storage.data)).toEqual(init);
  });

  it('leaves the document root alone until init()', () => {
    const root = document.createElement('html');
    const s = new AppearanceStore({ storage: memory(), darkQuery: darkQuery(false), root });
    expect(root.dataset.theme).toBeUndefined();
    s.init();
    expect(root.dataset.theme).toBe('dark');
  });

  it('follows the system for "system" without writing, and ignores it otherwise', () => {
    const q = darkQuery(false);
    const root = document.createElement('html');
    const storage = memory({ app_theme: 'system' });
    const s = new AppearanceStore({ storage, darkQuery: q, root });
    s.init();
    expect(s.resolvedTheme).toBe('light');
    // Reaches the store through the listener added by init(), turning the resolved theme from
    // light to dark while the chosen theme stays "system".
    q.set(true);
    flushSync();
    expect(s.resolvedTheme).toBe('dark');
    expect(root.dataset.theme).toBe('dark');
    // The system still reports dark here, so a light root shows that an explicit choice wins over
    // it.
    s.setTheme('light');
    flushSync();
    expect(root.dataset.theme).toBe('light');
    expect(storage.data.get('app_theme')).toBe('light');
  });

  it('setters apply at once and persist for the next start', () => {
    const storage = memory();
    const root = document.createElement('html');
    const s = new AppearanceStore({ storage, darkQuery: null, root });
    s.init();
    s.setRail('expanded');
    s.setFont('iransans');
    flushSync();
    expect(s.isRailExpanded).toBe(true);
    expect([root.dataset.rail, root.dataset.font]).toEqual(['expanded', 'iransans']);
    // A second store on the same storage stands for the next start: it can know the choices only
    // from what the setters wrote.
    const again = new AppearanceStore({ storage, darkQuery: null, root: null });
    expect([again.rail, again.font]).toEqual(['expanded', 'iransans']);
  });
});
