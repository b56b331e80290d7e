/** Why the user is signed out: their own choice, or the service refusing the token. */
export type SignOutReason = 'user' | 'invalidated';

/**
 * The events one part of the interface announces to the others. A subsystem
 * adds its own by extending this interface from its module:
 * `declare module '../core/events/app-events' { interface AppEventMap { name: Payload } }`.
 * An event without data has the payload `void`.
 */
export interface AppEventMap {
  signedIn: void;
  signedOut: { reason: SignOutReason };
  /** The signed-in user may be another one now (signed in, out, or swapped): what the previous one left goes. */
  userChanged: void;
}

export type AppEventName = keyof AppEventMap;
type Args<K extends AppEventName> = AppEventMap[K] extends void ? [] : [payload: AppEventMap[K]];
export type AppEventHandler<K extends AppEventName> = (...args: Args<K>) => void;

/** A typed publish-and-subscribe hub; handlers run in the order they subscribed. */
export class AppEvents {
  readonly #handlers = new Map<AppEventName, Set<(payload?: unknown) => void>>();
  readonly #onError: (name: AppEventName, error: unknown) => void;

  constructor(d: { onError?: (name: AppEventName, error: unknown) => void } = {}) {
    this.#onError =
      d.onError ?? ((name, error) => console.error(`a handler of "${String(name)}" failed`, error));
  }

  /** Subscribes a handler; the returned function unsubscribes it. */
  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
    let set = this.#handlers.get(name);
    if (!set) this.#handlers.set(name, (set = new Set()));
    const h = handler as (payload?: unknown) => void;
    set.add(h);
    return () => void set.delete(h);
  }

  /** Tells every handler; one failing handler keeps the others from missing the event. */
  emit<K extends AppEventName>(name: K, ...args: Args<K>): void {
    const set = this.#handlers.get(name);
    if (!set) return;
    for (const h of [...set]) {
      try {
        h(...(args as [unknown?]));
      } catch (e) {
        this.#onError(name, e);
      }
    }
  }
}

export const appEvents = new AppEvents();
