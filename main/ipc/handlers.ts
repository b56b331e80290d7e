import type { PageSender } from '../platform/types.js';

type Reply<E> = E extends { reply: infer R } ? R | Promise<R> : never;

/**
 * The host handlers of one channel family: one plain function per channel of
 * its map, each parsing its own payload. A missing or misnamed channel fails
 * to compile.
 */
export type Handlers<M> = { [C in keyof M]: (args: unknown[], sender: PageSender) => Reply<M[C]> };
