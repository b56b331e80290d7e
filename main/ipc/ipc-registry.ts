import type { HostMessage, PageMessage } from '../../bridge/wire.js';
import type { EventChannel, EventMap } from '../../bridge/channels.js';
import type { FamilySpec } from '../../bridge/families.js';
import type { PageSender, ShellWindow } from '../platform/types.js';
import type { Log } from '../log/logger.js';

export type Handler = (args: unknown[], sender: PageSender) => unknown;
export type HandlerMap = Record<string, Handler>;

export interface IpcDeps {
  getWindow(): ShellWindow | null;
  log: Log;
}

/**
 * The host side of the bridge: request handlers and one-way listeners by
 * channel, and the push of events to the main window's page.
 */
export class IpcRegistry {
  readonly #d: IpcDeps;
  readonly #handlers = new Map<string, Handler>();
  readonly #listeners = new Map<string, Handler>();

  constructor(d: IpcDeps) {
    this.#d = d;
  }

  /** Registers request handlers; the returned function unregisters them. */
  handle(map: HandlerMap): () => void {
    return this.#add(this.#handlers, map);
  }

  /** Registers one-way listeners. */
  listen(map: HandlerMap): () => void {
    return this.#add(this.#listeners, map);
  }

  /**
   * Registers one family's handlers, each as a request handler or a one-way
   * listener as the family lists its channel; returns the unregistering function.
   */
  register(family: FamilySpec, handlers: HandlerMap): () => void {
    const oneWay = new Set(Object.values(family.send));
    const requests: HandlerMap = {};
    const listeners: HandlerMap = {};
    for (const [ch, fn] of Object.entries(handlers))
      (oneWay.has(ch) ? listeners : requests)[ch] = fn;
    const offRequests = this.handle(requests);
    const offListeners = this.listen(listeners);
    return () => {
      offRequests();
      offListeners();
    };
  }

  #add(into: Map<string, Handler>, map: HandlerMap): () => void {
    for (const [ch, fn] of Object.entries(map)) {
      if (into.has(ch)) throw new Error(`channel registered twice: ${ch}`);
      into.set(ch, fn);
    }
    return () => {
      for (const [ch, fn] of Object.entries(map)) if (into.get(ch) === fn) into.delete(ch);
    };
  }

  has(ch: string): boolean {
    return this.#handlers.has(ch) || this.#listeners.has(ch);
  }

  /** Routes the messages of one window's page; returns the detach function. */
  attach(win: ShellWindow): () => void {
    return win.onPageMessage((msg, sender) => void this.dispatch(msg, sender));
  }

  async dispatch(msg: PageMessage, sender: PageSender): Promise<void> {
    if (msg.t === 'send') {
      const fn = this.#listeners.get(msg.ch);
      if (!fn)
        return void this.#d.log.warn('[main] message on unknown channel', msg.ch.slice(0, 64));
      try {
        await fn(msg.args, sender);
      } catch (e) {
        this.#d.log.error('[main] handler failed', msg.ch, e);
      }
      return;
    }
    const fn = this.#handlers.get(msg.ch);
    let reply: HostMessage;
    if (!fn) {
      reply = {
        t: 'reply',
        id: msg.id,
        ok: false,
        error: `unknown channel: ${msg.ch.slice(0, 64)}`,
      };
    } else {
      try {
        const value = await fn(msg.args, sender);
        reply = { t: 'reply', id: msg.id, ok: true, value: value === undefined ? null : value };
      } catch (e) {
        reply = {
          t: 'reply',
          id: msg.id,
          ok: false,
          error: e instanceof Error ? e.message : String(e),
        };
      }
    }
    sender.window.postToPage(reply);
  }

  /** Pushes one event to the main window's page, when there is one. */
  push<E extends EventChannel>(ch: E, value: EventMap[E]): void {
    const win = this.#d.getWindow();
    if (win && !win.isDestroyed()) win.postToPage({ t: 'event', ch, value });
  }
}
