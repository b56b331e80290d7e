import * as v from 'valibot';

// Session family: the page hands the host each change of the sign-in token,
// which the host keeps in the system's secret store. The host hands the
// stored token back to the page among the boot values, under
// `SESSION_TOKEN_SECRET` of `boot.secrets`.

export const SESSION_CHANNELS = {
  setToken: 'session:set-token',
} as const;

/** Name of the sign-in token among the boot secrets and in the host's store. */
export const SESSION_TOKEN_SECRET = 'sessionToken';

/** Tokens are short printable texts; anything else is refused by the host. */
export const SessionTokenSchema = v.pipe(v.string(), v.minLength(1), v.maxLength(4096), v.regex(/^[\x21-\x7e]+$/));

/** A token to keep, or null to forget the stored one. */
export const SetTokenArgs = v.tuple([v.nullable(SessionTokenSchema)]);

export type SessionChannelMap = {
  'session:set-token': { request: v.InferOutput<typeof SetTokenArgs>; reply: void };
};
