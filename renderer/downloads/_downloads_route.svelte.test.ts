/*
 * Checks that the downloads page stays light with a very long queue. The store's getters and the
 * host's list all answer from one records array, which the test fills before it renders. The test
 * then compares the list's stated length with the rows really in the document.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { createFakeApi } from '../test/fake-api';
import { createFakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord } from '../test/factories';
import { downloadsStore } from '../data/downloads';
import _downloads_route from './_downloads_route.svelte';

const restores: (() => void)[] = [];
let records: DownloadRecord[] = [];

beforeEach(() => {
  // Reads the variable at call time, so a test can assign a new array after this setup.
  const fake = createFakeBridge({ answers: { 'downloads.list': () => records } });
  restores.push(fake.install(), createFakeApi().install());
  vi.spyOn(downloadsStore, 'activeRecords', 'get').mockImplementation(() => records);
  vi.spyOn(downloadsStore, 'engineError', 'get').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

describe('downloads page', () => {
  it('draws a long queue of downloads near the screen only, keeping every one in the list', () => {
    records = Array.from({ length: 2000 }, (_, i) =>
      makeDownloadRecord({ gid: `g${i}`, episodeId: i + 1, status: 'active' }),
    );
    render(_downloads_route);
    const list = document.querySelector<HTMLElement>(
      '[data-testid="downloads-queue"] [data-part="windowed-list"]',
    );
    expect(list?.dataset.rows).toBe('2000');
    // Direct children only, so nothing nested inside a row is counted.
    const drawn = list!.querySelectorAll(':scope > [data-part="windowed-row"]');
    expect(drawn.length).toBeGreaterThan(0);
    // A loose upper limit, since the exact number depends on row and screen height. Drawing all
    // 2,000 would fail it.
    expect(drawn.length).toBeLessThan(100);
  });
});
