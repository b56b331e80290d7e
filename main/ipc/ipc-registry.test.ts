/*
 * Drives the registry without a real window: messages go straight into `dispatch`, and the replies
 * and error logs it causes are collected in arrays. The tests cover the two message kinds,
 * requests that are always answered and one-way sends that are not, and then the rules for
 * registering and unregistering channels. Each test makes its own dependencies, so no registration
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { IpcRegistry } from './ipc-registry.js';
import type { HostMessage } from '../../bridge/wire.js';
import type { ShellWindow } from '../platform/types.js';

function makeDeps() {
  const posted: HostMessage[] = [];
  const errors: unknown[][] = [];
  // Has just the two members the registry calls here. The same object serves as the sender's
  // window, which is where `dispatch` posts replies.
  const win = {
    postToPage: (m: HostMessage) => posted.push(m),
    isDestroyed: () => false,
  } as unknown as ShellWindow;
  const log = { info() {}, warn() {}, error: (...p: unknown[]) => void errors.push(p) };
  return { posted, errors, win, ipc: new IpcRegistry({ getWindow: () => win, log }) };
}

describe('IpcRegistry', () => {
  it('answers requests, turns failures into English error replies and knows no unknown channel', async () => {
    const { ipc, posted, win } = makeDeps();
    // The first handler returns a plain value and the second a rejected promise; `dispatch` awaits
    // both alike, so handlers may be synchronous or not.
    ipc.handle({
      'app:version': () => '1.1.0',
      'downloads:pause': () => Promise.reject(new Error('download not found')),
    });
    await ipc.dispatch({ t: 'invoke', id: 1, ch: 'app:version', args: [] }, { window: win });
    await ipc.dispatch({ t: 'invoke', id: 2, ch: 'downloads:pause', args: ['x'] }, { window: win });
    await ipc.dispatch({ t: 'invoke', id: 3, ch: 'nope', args: [] }, { window: win });
    // Each dispatch was awaited, so the replies stand in request order. The page gets only the
    // error's message, without its stack.
    expect(posted).toEqual([
      { t: 'reply', id: 1, ok: true, value: '1.1.0' },
      { t: 'reply', id: 2, ok: false, error: 'download not found' },
      { t: 'reply', id: 3, ok: false, error: 'unknown channel: nope' },
    ]);
  });

  it('logs a failing one-way handler and goes on', async () => {
    const { ipc, errors, win } = makeDeps();
    ipc.listen({
      'window:close': () => {
        throw new Error('gone');
      },
    });
    // This await would reject and fail the test if the handler's exception escaped `dispatch`.
    await ipc.dispatch({ t: 'send', ch: 'window:close', args: [] }, { window: win });
    // Only the first logged part is compared; the channel name and the error follow it as separate
    // parts.
    expect(String(errors[0]?.[0])).toBe('[main] handler failed');
  });

  it('refuses a channel twice and unregisters', () => {
    const { ipc } = makeDeps();
    const off = ipc.handle({ 'app:version': () => '1' });
    // The duplicate is refused before anything is stored, so the first handler stays in place and
    // `off` can still remove it.
    expect(() => ipc.handle({ 'app:version': () => '2' })).toThrow(/twice/);
    off();
    expect(ipc.has('app:version')).toBe(false);
  });

  it('leaves a channel registered anew answering when an old unregister runs again', async () => {
    const { ipc, posted, win } = makeDeps();
    // `register` sorts handlers by the values under `send`: `window:close` becomes a listener, and
    // `app:version`, not listed there, a request handler.
    const family = {
      group: '',
      invoke: { version: 'app:version' },
      send: { close: 'window:close' },
      events: {},
    };
    const offOld = ipc.register(family, { 'app:version': () => 'old', 'window:close': () => {} });
    offOld();
    const closes: string[] = [];
    ipc.register(family, {
      'app:version': () => 'new',
      'window:close': () => void closes.push('new'),
    });
    // Removal compares functions, not just channel names. The channels now hold the new functions,
    // so the old unregister finds no match and deletes nothing.
    offOld();
    expect(ipc.has('app:version')).toBe(true);
    await ipc.dispatch({ t: 'invoke', id: 1, ch: 'app:version', args: [] }, { window: win });
    await ipc.dispatch({ t: 'send', ch: 'window:close', args: [] }, { window: win });
    expect(posted).toEqual([{ t: 'reply', id: 1, ok: true, value: 'new' }]);
    expect(closes).toEqual(['new']);
  });
});
