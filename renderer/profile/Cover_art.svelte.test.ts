/*
 * Renders profile covers and inspects the resulting markup. It checks that several covers can
 * stand on one page without sharing SVG ids, that a theme change alters colours without rebuilding
 * the scene, and that unknown styles, pictures and the fade are drawn as expected. The theme comes
 * from a store shared by all the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { cleanup, render } from '@testing-library/svelte';
import { appearanceStore } from '../core/appearance/appearance-store.svelte';
import Cover_art from './Cover_art.svelte';
import { sceneBuilds } from './cover-styles';

// The covers are unmounted first, so none of them has to react to the theme being put back.
afterEach(() => {
  cleanup();
  appearanceStore.setTheme('dark');
});

const ids = (root: Element) => [...root.querySelectorAll('[id]')].map((e) => e.id);

describe('Cover_art', () => {
  it('names the paint servers of each cover apart, and two covers of one style alike otherwise', () => {
    const a = render(Cover_art, { style: 'seoul_night' });
    const b = render(Cover_art, { style: 'seoul_night' });
    const first = ids(a.container);
    const second = ids(b.container);
    // The text before the first dash is the cover's own prefix, and its base paint server must
    // carry it.
    expect(first).toContain(`${first[0]!.split('-')[0]}-base`);
    // SVG ids are global to the document; with a shared id, one cover's url(#...) could pick up
    // the other's gradient.
    expect(first.filter((id) => second.includes(id))).toEqual([]);
    // Levels out the numbered prefix, the one part that may differ, so that the rest of the markup
    // can be compared as text.
    const shape = (c: Element) => c.querySelector('svg')!.innerHTML.replace(/cv[0-9]+-/g, 'cv-');
    expect(shape(a.container)).toBe(shape(b.container));
    // every fill that names a paint server names one of its own cover
    for (const el of a.container.querySelectorAll('[fill^="url("]'))
      expect(first).toContain(/url\(#(.+)\)/.exec(el.getAttribute('fill')!)![1]);
  });

  it('recolours on a theme change without generating the geometry again', () => {
    const { container, rerender } = render(Cover_art, { style: 'seoul_night' });
    // A counter of generated scenes, noted after the first render; any later increase would mean
    // the geometry was built again.
    const before = sceneBuilds.count;
    const base = () => container.querySelector('linearGradient stop')!.getAttribute('stop-color');
    expect(base()).toBe('#0f1533');
    appearanceStore.setTheme('light');
    // Applies the pending state change to the DOM at once, so the new colour can be read on the
    // next line.
    flushSync();
    expect(base()).toBe('#e3e8ff');
    expect(container.querySelector('[data-part="cover-art"]')).toHaveAttribute(
      'data-theme',
      'light',
    );
    // New fade properties with the same style must not cause a rebuild either.
    void rerender({ style: 'seoul_night', fade: false, fadeFrom: 55 });
    flushSync();
    expect(sceneBuilds.count).toBe(before);
    // the building colour stays fixed in both themes
    expect(container.querySelector('[data-motif="skyline"] rect')).toHaveAttribute(
      'fill',
      'rgba(6,5,20,.55)',
    );
  });

  it('draws an unknown key exactly as the default style', () => {
    const a = render(Cover_art, { style: 'sakura' });
    const b = render(Cover_art, { style: 'morning_mist' });
    const shape = (c: Element) => c.querySelector('svg')!.innerHTML.replace(/cv[0-9]+-/g, 'cv-');
    // Makes sure that the default scene really was drawn, since two empty drawings would also
    // compare equal.
    expect(a.container.querySelector('[data-motif="mist"]')).not.toBeNull();
    expect(shape(a.container)).toBe(shape(b.container));
  });

  it.each([
    ['no picture', { url: '' }, false],
    ['a picture', { url: 'https://img.example/cover.jpg' }, true],
  ])('with %s draws the %s', (_, props, picture) => {
    const { container } = render(Cover_art, { style: 'han_sunset', ...props });
    expect(container.querySelector('svg') !== null).toBe(!picture);
    expect(container.querySelector('img') !== null).toBe(picture);
    // A picture replaces the drawing and brings two veils; a drawn cover has none.
    expect(container.querySelectorAll('[data-part^="cover-veil"]')).toHaveLength(picture ? 2 : 0);
    if (picture) {
      const img = container.querySelector('img')!;
      expect(img).toHaveAttribute('alt', '');
      expect(img).toHaveAttribute('decoding', 'async');
      expect(img.className).toContain('object-cover');
    }
  });

  it('lays the fade from its start down to the bottom, or none', () => {
    // No style is given in this test, so the fade is checked on its own: 55 becomes a top of 55%.
    const on = render(Cover_art, { fadeFrom: 55 });
    expect((on.container.querySelector('[data-part="cover-fade"]') as HTMLElement).style.top).toBe(
      '55%',
    );
    const off = render(Cover_art, { fade: false });
    expect(off.container.querySelector('[data-part="cover-fade"]')).toBeNull();
    expect(off.container.querySelector('[data-part="cover-art"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
});
