/*
 * Tests how Playback hides its controls and keeps its volume, with a stub party, in-memory storage
 * and no video element attached. Fake timers let the first group step to the exact millisecond of
 * the hide delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../test/factories';
import { Playback } from './playback.svelte';

function playback(storage = memoryStorage()) {
  const party = {
    readOnly: false,
    hostEvent: vi.fn(),
    attachPlayer: vi.fn(),
    detachPlayer: vi.fn(),
  };
  const hooks = {
    metadataReady: vi.fn(),
    startsFromTop: () => true,
    timeMoved: vi.fn(),
    failed: vi.fn(),
    ended: vi.fn(),
  };
  return new Playback({ party, storage, doc: () => null }, hooks);
}

describe('controls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the controls 2.8 s after the last move only while playing with no panel', () => {
    const p = playback();
    p.paused = false;
    p.pokeControls();
    vi.advanceTimersByTime(2799);
    expect(p.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.controlsVisible).toBe(false);
    // The timer still fires after 2.8 s, but it checks the state at that moment, finds playback
    // paused and leaves the controls shown.
    p.paused = true;
    p.pokeControls();
    vi.advanceTimersByTime(5000);
    expect(p.controlsVisible).toBe(true);
    p.paused = false;
    // openPanel restarts the hide timer itself, so no further poke is needed here.
    p.openPanel('playback');
    vi.advanceTimersByTime(5000);
    expect(p.controlsVisible).toBe(true);
  });
});

describe('stored volume', () => {
  it('is written back at start and on every change', () => {
    const storage = memoryStorage({ player_volume: '0.35' });
    const p = playback(storage);
    expect(p.volume).toBe(0.35);
    p.volume = 0.6;
    expect(storage.map.get('player_volume')).toBe('0.6');
    // "x" is no usable volume, so the constructor falls back to 1 and stores it before anything
    // assigns volume.
    const fresh = memoryStorage({ player_volume: 'x' });
    playback(fresh);
    expect(fresh.map.get('player_volume')).toBe('1');
  });
});
