/*
 * Tests how a folder card far down the page puts off its drawing. A fake IntersectionObserver and
 * a fake idle queue replace the browser's own, so each stage happens only when the test asks for
 * it. Coming near draws the card, the idle callback adds the buttons still hidden, and focus does
 * both at once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupOf } from '../data/downloads';
import { createFakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord } from '../test/factories';
import Series_folder_card from './Series_folder_card.svelte';

// the browser's observer and idle queue, answered by hand
let watched: Element[] = [];
/**
 * Set again whenever an observer is constructed, so it reports to the newest one.
 */
let tellNear: (el: Element) => void = () => {};
let idle: (() => void)[] = [];

beforeEach(() => {
  watched = [];
  idle = [];
  class FakeObserver {
    constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
      tellNear = (target) => cb([{ target, isIntersecting: true }]);
    }
    observe(el: Element) {
      watched.push(el);
    }
    unobserve(el: Element) {
      watched = watched.filter((w) => w !== el);
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // push returns the new length, which serves as the numeric handle that the real function would
  // return.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
const restoreBridge: (() => void)[] = [];
beforeEach(() => restoreBridge.push(createFakeBridge().install()));
afterEach(() => {
  cleanup();
  while (restoreBridge.length) restoreBridge.pop()!();
  vi.unstubAllGlobals();
});

const group = () =>
  groupOf(12, [
    makeDownloadRecord({ gid: 'g1', postId: 12, title: 'نام', status: 'complete' }),
    makeDownloadRecord({ gid: 'g2', postId: 12, title: 'نام', status: 'complete' }),
  ]);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Whether the play button and the open-folder button are drawn, in that order. They stand for the
 * two stages.
 */
const state = () => [has('folder-card-play'), has('folder-card-open-folder')];

describe('a folder card past the first screen', () => {
  it('holds its place until it comes near, then draws, its hidden buttons a moment later', async () => {
    render(Series_folder_card, { group: group(), drawn: false });
    const card = screen.getByTestId('series-folder-card');
    expect(state()).toEqual([false, false]);
    // its poster's button stays, so the card keeps its height and a keyboard can reach it
    expect(screen.getByRole('button', { name: 'نام' })).toBeTruthy();
    expect(watched).toEqual([card]);

    tellNear(card);
    await tick();
    expect(state()).toEqual([true, false]);
    // Once it is drawn the card must stop being observed.
    expect(watched).toEqual([]);
    // splice empties the queue before the callbacks run, so any they add would wait for a later
    // turn.
    idle.splice(0).forEach((fn) => fn());
    await tick();
    expect(state()).toEqual([true, true]);
  });

  it('draws whole at once when focus reaches it', async () => {
    render(Series_folder_card, { group: group(), drawn: false });
    await fireEvent.focusIn(screen.getByRole('button', { name: 'نام' }));
    // The idle queue is not run here, so the open-folder button can't have waited for it. A
    // keyboard user finds every button in place.
    expect(state()).toEqual([true, true]);
  });
});
