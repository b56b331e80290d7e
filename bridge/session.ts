import * as v from 'valibot';

// Session family: the page hands the host each change of the sign-in token
// and of the watch-party relay's device tokens, which the host keeps in the
// system's secret store. The host hands the stored tokens back to the page
// among the boot values, under their names in `boot.secrets`.

export const SESSION_CHANNELS = {
  setToken: 'session:set-token',
  setRelayToken: 'session:set-relay-token',
} as const;

/** Name of the sign-in token among the boot secrets and in the host's store. */
export const SESSION_TOKEN_SECRET = 'sessionToken';

/** The relay's two nodes; each has a device token of its own. */
export const RELAY_NODES = ['eu', 'ir'] as const;
export type RelayNodeName = (typeof RELAY_NODES)[number];

/** Name of a relay node's device token among the boot secrets and in the host's store. */
export const relayTokenSecret = (node: RelayNodeName) => `relayToken_${node}`;

/** Tokens are short printable texts; anything else is refused by the host. */
export const SessionTokenSchema = v.pipe(
  v.string(),
  v.minLength(1),
  v.maxLength(4096),
  v.regex(/^[\x21-\x7e]+$/),
);

/** A token to keep, or null to forget the stored one. */
export const SetTokenArgs = v.tuple([v.nullable(SessionTokenSchema)]);
export const SetRelayTokenArgs = v.tuple([v.picklist(RELAY_NODES), v.nullable(SessionTokenSchema)]);

export type SessionChannelMap = {
  'session:set-token': { request: v.InferOutput<typeof SetTokenArgs>; reply: void };
  'session:set-relay-token': { request: v.InferOutput<typeof SetRelayTokenArgs>; reply: void };
};
