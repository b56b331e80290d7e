/** What the page's content security policy is built from. */
export interface ContentPolicyInputs {
  /** The application's own origin is 'self'; these are the outside places. */
  apiBase: string | null;
  relayBase: string | null;
  /** API host of each region, as full origins ("https://api.example"). */
  apiHosts: { ir: string; eu: string };
  /** Relay node of each region, host names. */
  relayHosts: { ir: string; eu: string };
  /** Hosts that serve pictures, video and subtitles: origins or host patterns ("https://*.example"). */
  mediaHosts: string[];
  /** The public address the page asks to tell a lost internet from a lost service. */
  connectivityCheckUrl: string | null;
  /** The host's loopback media server, "http://127.0.0.1:<port>/…", or empty when it is not running. */
  mediaBase: string;
}

/** An address reduced to the origin a policy names, or null when it is not http(s)/ws(s). */
function origin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return null;
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/** A host pattern as given in the settings; refuses anything that could widen the policy. */
function hostSource(entry: string): string | null {
  const m =
    /^(https?:\/\/)?(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)+|localhost|\d{1,3}(?:\.\d{1,3}){3})(:\d{1,5})?\/?$/i.exec(
      entry.trim(),
    );
  if (!m) return null;
  return `${m[1] ?? 'https://'}${m[2] ?? ''}${m[3]!.toLowerCase()}${m[4] ?? ''}`;
}

/** The websocket twin of an http(s) origin. */
const socketOf = (o: string) => o.replace(/^http/, 'ws');

/**
 * The policy for the page: its own files, the loopback media server, the API
 * and relay hosts that the settings name, the media hosts, and nothing else.
 */
export function buildContentPolicy(i: ContentPolicyInputs): string {
  const api = [origin(i.apiBase), origin(i.apiHosts.ir), origin(i.apiHosts.eu)].filter(
    (o): o is string => !!o,
  );
  const relayOverride = origin(i.relayBase);
  const relay = [
    ...(relayOverride ? [relayOverride, socketOf(relayOverride)] : []),
    ...[i.relayHosts.ir, i.relayHosts.eu]
      .map(hostSource)
      .filter((o): o is string => !!o)
      .flatMap((o) => [o, socketOf(o)]),
  ];
  const media = i.mediaHosts.map(hostSource).filter((o): o is string => !!o);
  const local = origin(i.mediaBase);
  const loopback = local ? [local] : [];
  const uniq = (xs: string[]) => [...new Set(xs)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', uniq(["'self'", 'data:', 'blob:', ...loopback, ...api, ...media])],
    ['media-src', uniq(["'self'", 'blob:', ...loopback, ...api, ...media])],
    [
      'connect-src',
      uniq([
        "'self'",
        ...loopback,
        ...api,
        ...relay,
        ...media,
        ...[origin(i.connectivityCheckUrl)].filter((o): o is string => !!o),
      ]),
    ],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['form-action', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([k, v]) => `${k} ${v.join(' ')}`).join('; ');
}
