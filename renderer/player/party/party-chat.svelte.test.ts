/*
 * Tests the chat and emoji side of the party store over a fake socket: what is sent, what is kept
 * of received frames, and how both are bounded. Each test joins a room and opens the socket first,
 * then compares the sent frames or the kept lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupParty as setup } from './party-test-kit.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat and reactions', () => {
  it('keeps the last 50 lines and 12 reactions, counting own lines as unread', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    expect(t.store.sendChat(`  ${'x'.repeat(250)}  `)).toBe(true);
    expect((t.socket().sent.at(-1)!.text as string).length).toBe(200);
    expect(t.store.sendChat('   ')).toBe(false);
    for (let i = 1; i <= 51; i++)
      t.socket().frame({ event: 'chat', from: { device_id: 'me', user_ref: '7' }, text: `m${i}` });
    for (let i = 1; i <= 13; i++)
      t.socket().frame({ event: 'emoji', from: { device_id: 'd2', user_ref: null }, emoji: '🔥' });
    // The 51 received lines push out m1, so m2 is the oldest. The line sent above is not among
    // them: a line is kept only when a chat frame arrives.
    expect(t.store.chat.length).toBe(50);
    expect(t.store.chat[0]!.text).toBe('m2');
    expect(t.store.emojis.length).toBe(12);
    // Counts every received line, including the one no longer kept.
    expect(t.store.unread).toBe(51);
    t.store.markChatRead();
    expect(t.store.unread).toBe(0);
  });

  it('sends and holds lines without bidi overrides or controls, a received line bounded as a sent one', async () => {
    const t = setup();
    await t.store.join('AB12CD');
    t.socket().open();
    // The direction marks vanish and the line break with the control character becomes one space,
    // while the zero-width non-joiner stays, as Persian spelling needs it.
    expect(t.store.sendChat('\u202eسلام\u202c\n\u0007دوست\u200cها')).toBe(true);
    expect(t.socket().sent.at(-1)!.text).toBe('سلام دوست\u200cها');
    expect(t.store.sendChat('\u2066\u2069 \u0000')).toBe(false);
    const from = { device_id: 'd2', user_ref: null };
    t.socket().frame({ event: 'chat', from, text: `\u202e${'ب'.repeat(299)}😀` });
    // The emoji takes two code units, so a plain cut at 200 would split it; the whole emoji is
    // dropped and 199 characters remain.
    t.socket().frame({ event: 'chat', from, text: `${'x'.repeat(199)}😀` });
    // At two code units each, the limit of 8 leaves four whole emojis.
    t.socket().frame({ event: 'emoji', from, emoji: `\u202e🔥${'🔥'.repeat(20)}` });
    expect(t.store.chat.map((m) => m.text)).toEqual(['ب'.repeat(200), 'x'.repeat(199)]);
    expect(t.store.emojis.at(-1)!.emoji).toBe('🔥'.repeat(4));
  });
});
