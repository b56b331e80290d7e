/*
 * Checks that mediaUrl rewrites a local address when the bridge supplies a media base, and
 * otherwise returns the address as given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrl } from './media-url';
import { createFakeBridge } from '../test/fake-bridge';

/**
 * Stays null in the test that installs no bridge, so the optional call in the cleanup has nothing
 * to undo.
 */
let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

describe('mediaUrl', () => {
  it('puts a local address after the media base the host handed over', () => {
    uninstall = createFakeBridge({ boot: { mediaBase: 'http://127.0.0.1:5000/k' } }).install();
    expect(mediaUrl('tavofile://local/home/a%20b.mp4')).toBe(
      'http://127.0.0.1:5000/k/home/a%20b.mp4',
    );
    expect(mediaUrl('https://cdn.example/a.mp4')).toBe('https://cdn.example/a.mp4');
  });

  it('leaves the address alone outside the desktop shell', () => {
    expect(mediaUrl('tavofile://local/a.mp4')).toBe('tavofile://local/a.mp4');
  });
});
