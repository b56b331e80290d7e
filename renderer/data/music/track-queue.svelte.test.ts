/*
 * Checks the queue through the player: where a list starts, what order it plays in, and where a
 * song's end or a button leads. Positions count from 0 and ids from 1, so position 2 holds song 3.
 * Most cases settle after the start, since fetching a record and playing both finish in promises.
 */
import { describe, expect, it } from 'vitest';
import { queueOf, settle, setup, SOURCE } from './music-player-test-kit';

describe('queue and order', () => {
  // The start is clamped to the list: of three songs, 9 becomes 2 and -4 becomes 0.
  it.each([
    ['past the end', 9, 2],
    ['negative', -4, 0],
    ['inside', 1, 1],
  ])('a start index %s plays position %i', async (_, start, expected) => {
    const { store } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    expect(store.index).toBe(expected);
    expect(store.isPlaying).toBe(true);
  });

  it('an empty list changes nothing and the song on plays on', async () => {
    const { store } = setup();
    store.playQueue(queueOf(1, 2), 1, SOURCE);
    await settle();
    store.playQueue([], 0, SOURCE);
    store.playLocal([]);
    expect(store.current?.id).toBe(2);
    expect(store.isPlaying).toBe(true);
  });

  it('shuffles from the back with the current song first, and keeps the index when shuffle turns off', async () => {
    // random 0 swaps every place with place 0 in turn
    const { store } = setup({ random: () => 0 });
    store.playQueue(queueOf(1, 2, 3, 4), 2, SOURCE);
    store.toggleShuffle();
    // The draws turn 0,1,2,3 into 3,1,2,0, then 2,1,3,0, then 1,2,3,0; the current position 2 is
    // then swapped to the front, giving 2,1,3,0.
    expect(store.order[0]).toBe(2);
    expect([...store.order].sort()).toEqual([0, 1, 2, 3]);
    store.toggleShuffle();
    expect(store.order).toEqual([0, 1, 2, 3]);
    expect(store.index).toBe(2);
  });

  it.each([
    ['off, last place', 'off', 2, 2, false],
    ['off, middle', 'off', 1, 2, true],
    ['all, last place', 'all', 2, 0, true],
    ['one', 'one', 1, 1, true],
  ] as const)('a song end with repeat %s', async (_, repeat, start, expectedIndex, playing) => {
    const { store, audio } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    // three modes: three presses reach any of them
    for (let press = 0; store.repeat !== repeat && press < 3; press++) store.cycleRepeat();
    expect(store.repeat, 'three presses of the repeat button did not reach the mode').toBe(repeat);
    // A position well into the song, which the fake keeps at the end, so a 0 afterwards proves
    // that repeat one sought back.
    audio.currentTime = 170;
    audio.end();
    await settle();
    expect(store.index).toBe(expectedIndex);
    expect(store.isPlaying).toBe(playing);
    if (repeat === 'one') expect(audio.currentTime).toBe(0);
  });

  // Wrapping adds the length before the remainder: from 0 back gives (-1 + 3) % 3 = 2. The restart
  // limit is strict, so exactly 3 seconds still steps back and 3.1 restarts.
  it.each([
    ['next from the last place wraps to the first', 'next', 2, 0.5, 0],
    ['previous from the first place wraps to the last', 'previous', 0, 2, 2],
    ['previous at 3 s goes back', 'previous', 1, 3, 0],
    ['previous past 3 s restarts the song', 'previous', 1, 3.1, 1],
  ] as const)('%s', async (_, op, start, position, expectedIndex) => {
    const { store, audio } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    audio.currentTime = position;
    store[op]();
    await settle();
    expect(store.index).toBe(expectedIndex);
    if (op === 'previous' && position > 3) expect(audio.currentTime).toBe(0);
  });
});
