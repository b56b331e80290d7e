import { describe, expect, it, vi } from 'vitest';
import { TelegramModel } from './telegram-model.svelte';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, such as the first status
 * load, run before it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function model(opts: { linked?: boolean; connect?: () => Promise<{ message?: string }> } = {}) {
  let linked = opts.linked ?? false;
  const connect = vi.fn(
    opts.connect ??
      (async () => {
        linked = true;
        return {};
      }),
  );
  const disconnect = vi.fn(async () => {
    linked = false;
    return { message: 'اتصال برداشته شد' };
  });
  // Confirms at once and awaits the action, so disconnect() resolves only after the unlink and its
  // status reload are done.
  const confirm = vi.fn(async (c: { onConfirm: () => unknown }) => {
    await c.onConfirm();
    return true;
  });
  const m = new TelegramModel({
    getStatus: async () => ({ is_telegram_connected: linked }),
    connect,
    disconnect,
    confirm: confirm as never,
  });
  return { m, connect, disconnect, confirm };
}

describe('Telegram link', () => {
  it('connects only with five digits and follows the reloaded status', async () => {
    const { m, connect } = model();
    await tick();
    expect(m.connected).toBe(false);
    m.setCode('12a3');
    // The letter is dropped, leaving three of five digits: 5 - 3 = 2 missing.
    expect([m.code, m.missing, m.canConnect]).toEqual(['123', 2, false]);
    await m.connect();
    expect(connect).not.toHaveBeenCalled();
    m.setCode('12345');
    expect([m.missing, m.canConnect]).toEqual([null, true]);
    await m.connect();
    expect(connect).toHaveBeenCalledWith('12345');
    // The stub answers with no message, so the model's own fallback text is used.
    expect(m.notice).toEqual({ ok: true, text: 'وصل شد' });
    expect(m.code).toBe('');
    expect(m.connected).toBe(true);
    expect(m.busy).toBe(false);
    m.dispose();
  });

  it('keeps a refused code with the service message', async () => {
    const { m } = model({
      connect: () => Promise.reject(Object.assign(new Error('کد منقضی شده'), { status: 400 })),
    });
    // No wait for the status is needed, as canConnect looks only at busy and the code.
    m.setCode('54321');
    await m.connect();
    expect(m.code).toBe('54321');
    expect(m.notice).toEqual({ ok: false, text: 'کد منقضی شده' });
    expect(m.busy).toBe(false);
    m.dispose();
  });

  it('unlinks after the confirmation and shows the answer', async () => {
    const { m, confirm } = model({ linked: true });
    await tick();
    expect(m.connected).toBe(true);
    await m.disconnect();
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({
      title: 'قطع اتصال تلگرام',
      confirmLabel: 'قطع کن',
    });
    // Here the answer carries a message, which wins over the fallback.
    expect(m.notice).toEqual({ ok: true, text: 'اتصال برداشته شد' });
    expect(m.connected).toBe(false);
    m.dispose();
  });

  it('shows the not-linked view when the status fails', async () => {
    const m = new TelegramModel({ getStatus: () => Promise.reject(new Error('down')) });
    expect(m.checking).toBe(true);
    await tick();
    expect([m.checking, m.connected]).toEqual([false, false]);
    m.dispose();
  });
});
