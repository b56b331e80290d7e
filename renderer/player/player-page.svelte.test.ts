/*
 * Mounts a whole player page with an active party and checks that a chat line and a reaction leave
 * the overlay when their own display times run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_CHAT_MS, OVERLAY_EMOJI_MS } from './party/party-panel.svelte';
import type { PartyChatMessage, PartyEmojiReaction } from './party/party-store.svelte';
import { setupPlayer } from './player-test-kit';

describe('the player page', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("runs the party overlay's clock while it is open: floating lines and reactions go in their time", () => {
    // Fake timers replace Date as well, so advancing them moves this clock along with the
    // scheduled callbacks.
    const t = setupPlayer({ now: () => Date.now() });
    const at = Date.now();
    const chat: PartyChatMessage[] = [{ id: 1, from: 'd', userRef: null, text: 'سلام', at }];
    const emojis: PartyEmojiReaction[] = [{ id: 1, from: 'd', emoji: '🔥', at }];
    Object.assign(t.party, { active: true, chat, emojis });
    const stop = t.page.mount();
    const overlay = t.page.partyPanel;
    expect([overlay.overlayChat.length, overlay.overlayEmojis.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(OVERLAY_EMOJI_MS);
    expect([overlay.overlayChat.length, overlay.overlayEmojis.length]).toEqual([1, 0]);
    // Only the difference is added, which brings the total since the message to exactly
    // OVERLAY_CHAT_MS.
    vi.advanceTimersByTime(OVERLAY_CHAT_MS - OVERLAY_EMOJI_MS);
    expect(overlay.overlayChat).toEqual([]);
    stop();
  });
});
