/*
 * Checks the about tab's direct download against a fake host bridge. The setup fills the shared
 * updateStore with links and a failed update, and the teardown resets both, because the store
 * outlives a single test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_UPDATE_STATE } from '../../../bridge/update';
import { updateStore } from '../../core/update/update-store.svelte';
import { createFakeBridge, type FakeBridge } from '../../test/fake-bridge';
import About_tab from './About_tab.svelte';

const LINK = 'https://dl.tavora.ir/desktop/Tavora-linux.tar.gz';
let fake: FakeBridge;
let restore: () => void;
const openSpy = vi.fn();
beforeEach(() => {
  // The host answers false, a refusal, so the test can show that no notice follows from it.
  fake = createFakeBridge({ answers: { openExternal: () => false } });
  restore = fake.install();
  // Replaces window.open with a spy, so a fallback to a new window would be recorded.
  vi.stubGlobal('open', openSpy);
  updateStore.info = {
    downloads: { linux: LINK, windows: LINK, mac: LINK },
  } as unknown as typeof updateStore.info;
  updateStore.feed = { ...IDLE_UPDATE_STATE, status: 'failed', error: 'checksum' };
});
afterEach(() => {
  // Unmounts the tab while the fake bridge is still installed.
  cleanup();
  restore();
  vi.unstubAllGlobals();
  updateStore.info = null;
  updateStore.feed = IDLE_UPDATE_STATE;
});

describe('the about tab', () => {
  it('asks the host to open the direct download as an update link, never a new window, and says nothing when it refuses', async () => {
    render(About_tab);
    await fireEvent.click(screen.getByRole('button', { name: 'دانلود مستقیم' }));
    await vi.waitFor(() =>
      expect(fake.calls.filter((c) => c.member === 'openExternal').map((c) => c.args)).toEqual([
        [LINK, 'update'],
      ]),
    );
    expect(openSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice-modal')).toBeNull();
  });
});
