/*
 * Checks that `ASSETS` keeps its keys in a fixed order, that a sample of its pictures resolve to
 * absolute addresses, and that the logo is embedded as a data URL instead of being loaded from a
 * file.
 */
import { describe, expect, it } from 'vitest';
import { ASSETS } from '.';

describe('ASSETS', () => {
  it('has the thirteen keys in order', () => {
    expect(Object.keys(ASSETS)).toEqual([
      'noise',
      'logo',
      'wave',
      'dreamscape',
      'bubbles',
      'fox',
      'dragon',
      'sakura',
      'panda',
      'collage',
      'musicNotes',
      'stars',
      'gems',
    ]);
  });

  it.each([
    ['noise', 'noise', 'png'],
    ['wave', 'wave', 'png'],
    ['musicNotes', 'music-notes', 'png'],
    ['collage', 'collage', 'png'],
  ] as const)('%s is an absolute address of the %s picture', (key, stem, ext) => {
    const url = new URL(ASSETS[key]);
    expect(url.href).toBe(ASSETS[key]);
    // The optional group admits a suffix that a build may add to the name, so both
    // `music-notes.png` and `music-notes-a1b2.png` match.
    expect(url.pathname).toMatch(new RegExp(`/${stem}(-[\\w-]+)?\\.${ext}$`));
  });

  it('holds the logo inline as a 32 by 33 vector drawing', () => {
    expect(ASSETS.logo.startsWith('data:image/svg+xml,')).toBe(true);
    const markup = decodeURIComponent(ASSETS.logo.slice('data:image/svg+xml,'.length));
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '33']);
  });
});
