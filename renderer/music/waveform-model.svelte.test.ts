/*
 * Drives `WaveformModel` through changes of container, link and media element, and checks when a
 * view is made, kept or destroyed. `fakeViews` injects a factory that draws nothing and records
 * each view with its address, its destroyed flag and its error callback. A test can therefore
 * count the views and report a failure at a moment of its choosing.
 */
import { describe, expect, it } from 'vitest';
import { WaveformModel, type WaveformFactory } from './waveform-model.svelte';

function fakeViews() {
  const made: { url: string; destroyed: boolean; fail: () => void }[] = [];
  // The record stays in `made` after `destroy`, so a test can still call `fail` on a view that has
  // been replaced.
  const make: WaveformFactory = (_c, _m, url, _colours, onError) => {
    const v = { url, destroyed: false, fail: onError };
    made.push(v);
    return { destroy: () => (v.destroyed = true) };
  };
  return {
    made,
    model: new WaveformModel({ make, colours: () => ({ wave: 'w', progress: 'p' }) }),
  };
}

/**
 * This plain object has no `addEventListener`, so it only suits cases where the address already
 * matches. Links such as 'a' do, since a link that is not http matches any address.
 */
const media = (src: string) => ({ src, currentSrc: src }) as HTMLMediaElement;
const box = () => document.createElement('div');

describe('the now-playing waveform', () => {
  it('is made for a known link from the element’s own address and remade on a new one', () => {
    const { made, model } = fakeViews();
    const c = box();
    model.update(c, null, null);
    expect(made).toHaveLength(0);
    // The link's space resolves to %20, so both addresses are equal and the view is made at once.
    // The repeated call has the same container and link and returns early.
    model.update(c, 'http://h/a b.mp3', media('http://h/a%20b.mp3'));
    model.update(c, 'http://h/a b.mp3', media('http://h/a%20b.mp3'));
    expect(made.map((v) => v.url)).toEqual(['http://h/a%20b.mp3']);
    model.update(c, 'http://h/c.mp3', media('http://h/c.mp3'));
    expect(made.map((v) => [v.url, v.destroyed])).toEqual([
      ['http://h/a%20b.mp3', true],
      ['http://h/c.mp3', false],
    ]);
  });

  it('waits for the element to take the song when the record shows first', () => {
    const { made, model } = fakeViews();
    const audio = document.createElement('audio');
    audio.src = 'http://h/old.mp3';
    // The element still holds the old song, so the model waits for one `loadstart` and reads the
    // address again then.
    model.update(box(), 'http://h/new.mp3', audio);
    expect(made).toHaveLength(0);
    audio.src = 'http://h/new.mp3';
    audio.dispatchEvent(new Event('loadstart'));
    expect(made.map((v) => v.url)).toEqual(['http://h/new.mp3']);
  });

  it('holds a failure for its song only', () => {
    const { made, model } = fakeViews();
    const c = box();
    model.update(c, 'a', media('a'));
    made[0]!.fail();
    expect([model.failed, made[0]!.destroyed]).toEqual([true, true]);
    model.update(null, 'a', media('a')); // the seek bar took the container's place
    expect(made).toHaveLength(1);
    // A new link clears the failure even while there is no container to draw in.
    model.update(null, 'b', media('b'));
    expect(model.failed).toBe(false);
    model.update(c, 'b', media('b'));
    expect(made.map((v) => v.url)).toEqual(['a', 'b']);
    made[0]!.fail(); // a late report of the old view changes nothing
    expect(model.failed).toBe(false);
  });

  it('is destroyed when its container goes and when the sidebar leaves', () => {
    const { made, model } = fakeViews();
    model.update(box(), 'a', media('a'));
    model.update(null, 'a', media('a'));
    expect(made[0]!.destroyed).toBe(true);
    model.update(box(), 'a', media('a'));
    model.dispose();
    expect(made.map((v) => v.destroyed)).toEqual([true, true]);
  });
});
