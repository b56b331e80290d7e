/*
 * Runs the installer on the real member table with the test process's own globalThis as the page.
 * Each test builds a fresh bridge and then plays the host: it reads what the page posted from
 * `sent` and answers by calling the receiver.
 */
import { describe, expect, it } from 'vitest';
import { installHostBridge } from './install-bridge.js';
import { BRIDGE_MEMBERS } from './members.js';
import type { HostBridge } from './host-bridge.js';

/**
 * The installer defines the receiver and the global as non-configurable, so installing twice under
 * the same names would throw. The counter gives each page its own set: `__send1`, `__recv1`,
 * `__api1`, then the same with 2.
 */
let n = 0;
function makePage() {
  const sent: unknown[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  const names = { binding: `__send${++n}`, receiver: `__recv${n}`, global: `__api${n}` };
  // Must be in place before the install, which gives up early without a binding. Parsing the text
  // lets the tests compare messages as the host would see them.
  g[names.binding] = (s: string) => sent.push(JSON.parse(s));
  installHostBridge(BRIDGE_MEMBERS, { mediaBase: '', settings: {}, secrets: {} }, names);
  expect(names.binding in g).toBe(false);
  return {
    api: g[names.global] as HostBridge,
    sent,
    receive: g[names.receiver] as (m: unknown) => void,
  };
}

describe('the page bridge object', () => {
  it('has every member of the table, grouped', () => {
    const { api } = makePage();
    expect(typeof api.version).toBe('function');
    expect(typeof api.downloads.setMaxConcurrent).toBe('function');
    expect(typeof api.update.onState).toBe('function');
    expect(Object.isFrozen(api)).toBe(true);
  });

  it('matches replies to requests, in any order', async () => {
    const { api, sent, receive } = makePage();
    const a = api.version();
    const b = api.fetchText('https://example.org/a.vtt');
    const [ma, mb] = sent as { id: number; ch: string }[];
    expect(mb!.ch).toBe('app:fetch-text');
    // Request ids start at 1, so this answers id 2 before id 1; pairing replies by arrival order
    // would fail here.
    receive({ t: 'reply', id: mb!.id, ok: false, error: 'fetch failed: 404' });
    receive({ t: 'reply', id: ma!.id, ok: true, value: '1.1.0' });
    await expect(a).resolves.toBe('1.1.0');
    await expect(b).rejects.toThrow('fetch failed: 404');
  });

  it('hands events to every subscriber until it unsubscribes', () => {
    const { api, receive } = makePage();
    const one: unknown[] = [];
    const two: unknown[] = [];
    const offOne = api.downloads.onChanged((l) => one.push(l));
    api.downloads.onChanged((l) => two.push(l));
    receive({ t: 'event', ch: 'downloads:changed', value: [1] });
    offOne();
    receive({ t: 'event', ch: 'downloads:changed', value: [2] });
    expect(one).toEqual([[1]]);
    expect(two).toEqual([[1], [2]]);
  });

  it('keeps the last deep link pushed before anyone listened for the first subscriber', async () => {
    const { api, receive } = makePage();
    receive({ t: 'event', ch: 'app:deep-link', value: { type: 'post', id: 1 } });
    receive({ t: 'event', ch: 'app:deep-link', value: { type: 'post', id: 12 } });
    const got: unknown[] = [];
    api.onDeepLink((l) => got.push(l));
    // The held value is delivered in a microtask queued while subscribing, so one awaited promise
    // is enough to let it run. Only the second link (id 12) arrives, as it replaced the first.
    await Promise.resolve();
    expect(got).toEqual([{ type: 'post', id: 12 }]);
    const later: unknown[] = [];
    api.onDeepLink((l) => later.push(l));
    await Promise.resolve();
    expect(later).toEqual([]);
  });

  it('sends one-way messages without waiting, with undefined made null', () => {
    const { api, sent } = makePage();
    api.logError({ message: 'x', stack: undefined });
    expect(sent.at(-1)).toEqual({
      t: 'send',
      ch: 'app:log-error',
      args: [{ message: 'x', stack: null }],
    });
  });
});
