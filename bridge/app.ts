import * as v from 'valibot';

export const APP_CHANNELS = {
  version: 'app:version',
  fetchText: 'app:fetch-text',
  fetchJson: 'app:fetch-json',
  openExternal: 'app:open-external',
  logError: 'app:log-error',
} as const;

export const APP_EVENTS = {
  deepLink: 'app:deep-link',
  navigate: 'app:navigate',
  notice: 'app:notice',
} as const;

/**
 * What the host tells the page to say to the user. "crashReloaded": the page
 * crashed or stopped answering and was loaded again; "diskFull": a state
 * file (the download list, say) could not be written for want of space;
 * "stateNotSaved": one could not be written for another reason. What was
 * stored before stays in both cases.
 */
export type HostNotice = 'crashReloaded' | 'diskFull' | 'stateNotSaved';

export interface ErrorPayload {
  message: string;
  stack?: string;
  source?: string;
}

export interface FetchJsonOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface FetchJsonResult {
  ok: boolean;
  status: number;
  json: unknown;
}

/** The bridge turns a url argument into text, whatever the page passed. */
const urlText = v.pipe(
  v.unknown(),
  v.transform((u) => String(u)),
);

/**
 * What an address handed to the system browser is for. The host opens each
 * role's own hosts only; a review's source has no fixed list, so the page
 * shows the user its host before asking.
 */
export const LINK_ROLES = ['payment', 'reviewSource', 'update', 'telegram'] as const;
export type LinkRole = (typeof LINK_ROLES)[number];

/** The arguments of a member that takes none. */
export const NoArgs = v.tuple([]);
export const FetchTextArgs = v.tuple([urlText]);
/** The role stays as the page sent it: the host refuses, never fails, on one it does not know. */
export const OpenExternalArgs = v.tuple([urlText, v.optional(v.unknown())]);
export const FetchJsonArgs = v.pipe(
  v.tuple([urlText, v.optional(v.unknown())]),
  v.transform(([url, opts]): [url: string, options?: FetchJsonOptions] => [
    url,
    toFetchOptions(opts),
  ]),
);
/** Whatever the page reports; the host makes it a loggable record itself. */
export const LogErrorArgs = v.tuple([v.unknown()]);

function toFetchOptions(opts: unknown): FetchJsonOptions {
  if (typeof opts !== 'object' || opts === null || Array.isArray(opts)) return {};
  const o = opts as Record<string, unknown>;
  const out: FetchJsonOptions = {};
  if (typeof o.method === 'string') out.method = o.method;
  if (typeof o.body === 'string') out.body = o.body;
  if (typeof o.headers === 'object' && o.headers !== null && !Array.isArray(o.headers)) {
    const h: Record<string, string> = {};
    for (const [k, val] of Object.entries(o.headers)) if (typeof val === 'string') h[k] = val;
    out.headers = h;
  }
  return out;
}

export const DeepLinkSchema = v.variant('type', [
  v.object({ type: v.literal('post'), id: v.pipe(v.number(), v.integer(), v.minValue(1)) }),
  v.object({ type: v.literal('party'), code: v.pipe(v.string(), v.regex(/^[A-Z0-9]{4,10}$/)) }),
]);

export type DeepLink = v.InferOutput<typeof DeepLinkSchema>;

type Args<S extends v.GenericSchema> = v.InferOutput<S>;

export type AppChannelMap = {
  'app:version': { request: Args<typeof NoArgs>; reply: string };
  'app:fetch-text': { request: Args<typeof FetchTextArgs>; reply: string };
  'app:fetch-json': { request: Args<typeof FetchJsonArgs>; reply: FetchJsonResult };
  'app:open-external': { request: [url: string, role: LinkRole]; reply: boolean };
  'app:log-error': { request: Args<typeof LogErrorArgs>; reply: void };
};

export type AppEventMap = {
  'app:deep-link': DeepLink;
  'app:navigate': string;
  'app:notice': HostNotice;
};
