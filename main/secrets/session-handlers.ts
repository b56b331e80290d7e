import * as v from 'valibot';
import {
  relayTokenSecret,
  SESSION_CHANNELS,
  SESSION_TOKEN_SECRET,
  SetRelayTokenArgs,
  SetTokenArgs,
  type SessionChannelMap,
} from '../../bridge/session.js';
import type { Handlers } from '../ipc/handlers.js';
import type { SecretStore } from './secret-store.js';

export interface SessionHandlerContext {
  store: Pick<SecretStore, 'set'>;
  /** Called once the new token is held, before it has reached the disk or the keyring. */
  onTokenChanged(token: string | null): void;
  /** Called once a relay node's new device token is held. */
  onRelayTokenChanged?(token: string | null): void;
}

/**
 * The session members: the page hands over each new sign-in token (null after
 * signing out) and each relay node's device token (null when the relay
 * refused it).
 */
export function buildSessionHandlers(ctx: SessionHandlerContext): Handlers<SessionChannelMap> {
  return {
    [SESSION_CHANNELS.setToken]: async (args) => {
      const parsed = v.safeParse(SetTokenArgs, args);
      if (!parsed.success) throw new Error('invalid sign-in token');
      const [token] = parsed.output;
      const stored = ctx.store.set(SESSION_TOKEN_SECRET, token);
      ctx.onTokenChanged(token);
      try {
        await stored;
      } catch (e) {
        throw new Error(`sign-in token not stored: ${(e as Error).message}`);
      }
    },
    [SESSION_CHANNELS.setRelayToken]: async (args) => {
      const parsed = v.safeParse(SetRelayTokenArgs, args);
      if (!parsed.success) throw new Error('invalid relay token');
      const [node, token] = parsed.output;
      const stored = ctx.store.set(relayTokenSecret(node), token);
      ctx.onRelayTokenChanged?.(token);
      try {
        await stored;
      } catch (e) {
        throw new Error(`relay token not stored: ${(e as Error).message}`);
      }
    },
  };
}
