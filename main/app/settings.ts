import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { homedir } from 'node:os';

/** Host names that new-window links may open in the system browser, role by role. */
export interface ExternalLinkHosts {
  webDomain: string;
  euDomain: string;
  uploadCentre: string;
  iranMirror: string;
  iranApi: string;
  telegramShort: string;
  telegramLong: string;
  instagram: string;
  googlePlay: string;
  appStore: string;
}

/**
 * The hosts each kind of link the page hands to the system browser may go to
 * (a listed host admits its subdomains); a review's source has no list.
 */
export interface LinkRoleHosts {
  payment: string[];
  update: string[];
  telegram: string[];
}

export interface HostSettings {
  /** Replaces the region's API host (the page appends "/pc"); for the local service. */
  apiBase: string | null;
  /** Replaces the relay node of both regions; for the local service. */
  relayBase: string | null;
  /** The relay service's hosts that `fetchJson` may reach. */
  relayHosts: { eu: string; ir: string };
  /** Hosts that `fetchText` may reach although they resolve to loopback or private addresses. */
  privateFetchHosts: string[];
  externalLinkHosts: ExternalLinkHosts;
  /** The same setting's lists by role, for the links the page asks the host to open. */
  linkRoleHosts: LinkRoleHosts;
  browserPath: string | undefined;
  /** Command used to open links, files and folders; the system's when unset. */
  openCommand: string | undefined;
  /** Development only: a loopback debugging port for test tools. */
  remoteDebuggingPort: number | null;
  /** Development only: load the page from this server. */
  devServer: string | null;
  /** Development only: the download engine's RPC ports in place of its own four (tests run engines side by side). */
  downloadRpcPorts: number[] | null;
  /** Anything else is handed to the page as it stands. */
  page: Record<string, unknown>;
  /** API host of each region; also handed to the page, which picks the host by region. */
  apiHosts: { ir: string; eu: string };
  /** Hosts that serve pictures, video and subtitles (origins or "https://*.domain" patterns). */
  mediaHosts: string[];
  /** Hosts the updater may read feeds and packages from; a listed domain admits its subdomains. */
  updateHosts: string[];
  /** The release key (Ed25519, PEM) that every update package must be signed with. */
  updatePublicKey: string;
  /** A certificate the updater trusts besides the system's, for a local feed with its own certificate. */
  updateCaFile: string | undefined;
}

export const DEFAULT_EXTERNAL_LINK_HOSTS: ExternalLinkHosts = {
  webDomain: 'tavora.tv',
  euDomain: 'tavora.eu',
  uploadCentre: 'uploadcenter.tavora.tv',
  iranMirror: 'dl.tavora.ir',
  iranApi: 'api.tavora.ir',
  telegramShort: 't.me',
  telegramLong: 'telegram.me',
  instagram: 'instagram.com',
  googlePlay: 'play.google.com',
  appStore: 'apps.apple.com',
};

/** By default a role's links go to the service's own domains, or to Telegram. */
export function defaultLinkRoleHosts(h: ExternalLinkHosts): LinkRoleHosts {
  return {
    payment: [h.webDomain, h.euDomain, h.iranApi],
    update: [h.webDomain, h.euDomain, h.iranMirror],
    telegram: [h.telegramShort, h.telegramLong],
  };
}

export const DEFAULT_RELAY_HOSTS = { eu: 'api.quorvel.com', ir: 'ir.quorvel.com' };

/** The same defaults the page ships with; the file's "apiHosts" replaces them for both. */
export const DEFAULT_API_HOSTS = { eu: 'https://tavora.eu', ir: 'https://api.tavora.ir' };

export const DEFAULT_MEDIA_HOSTS = [
  'https://*.tavora.tv',
  'https://*.tavora.ir',
  'https://*.tavora.eu',
];

export const DEFAULT_UPDATE_HOSTS = ['tavora.tv', 'tavora.ir', 'tavora.eu'];

export const DEFAULT_UPDATE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAqfVtkD2IHh165WZ9lOsy5MMlWdHmtOfl9ebiArARgzA=
-----END PUBLIC KEY-----
`;

const hostList = (v: unknown): string[] | undefined => {
  const items = typeof v === 'string' ? v.split(',') : Array.isArray(v) ? v : null;
  if (!items) return undefined;
  const hosts = items
    .filter((h): h is string => typeof h === 'string')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return hosts.length ? hosts : undefined;
};

/** "6901,6902" as ports; anything unreadable gives none. */
function portList(text: string | undefined): number[] | null {
  if (!text) return null;
  const ports = text.split(',').map((t) => Number(t.trim()));
  return ports.length > 0 && ports.every((p) => Number.isInteger(p) && p > 0 && p < 65536)
    ? ports
    : null;
}

export function defaultUserDataDir(env: NodeJS.ProcessEnv, platform = process.platform): string {
  if (env.TAVORA_USER_DATA) return env.TAVORA_USER_DATA;
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Tavora');
  if (platform === 'win32')
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Tavora');
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Tavora');
}

const str = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() ? v.trim() : undefined;
const port = (v: unknown): number | null => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
};

export interface SettingsLoad {
  settings: HostSettings;
  /** Why the settings file was not used, when it was present and unreadable. */
  problem: string | null;
}

/**
 * Settings come from "settings.json" in the user-data folder; environment
 * variables (TAVORA_*) override single keys for development and tests.
 */
export function loadHostSettings(
  userDataDir: string,
  env: NodeJS.ProcessEnv,
  isPackaged: boolean,
): SettingsLoad {
  let file: Record<string, unknown> = {};
  let problem: string | null = null;
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(userDataDir, 'settings.json'), 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      file = parsed as Record<string, unknown>;
    else problem = 'settings.json is not an object';
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
      problem = `settings.json unreadable: ${(e as Error).message}`;
  }
  const hostsIn = (file.externalLinkHosts ?? {}) as Record<string, unknown>;
  const externalLinkHosts = { ...DEFAULT_EXTERNAL_LINK_HOSTS };
  for (const k of Object.keys(externalLinkHosts) as (keyof ExternalLinkHosts)[]) {
    const v = str(hostsIn[k]);
    if (v) externalLinkHosts[k] = v.toLowerCase();
  }
  const roleDefaults = defaultLinkRoleHosts(externalLinkHosts);
  const linkRoleHosts: LinkRoleHosts = {
    payment:
      hostList(env.TAVORA_PAYMENT_LINK_HOSTS) ?? hostList(hostsIn.payment) ?? roleDefaults.payment,
    update: hostList(hostsIn.update) ?? roleDefaults.update,
    telegram: hostList(hostsIn.telegram) ?? roleDefaults.telegram,
  };
  const relayIn = (file.relayHosts ?? {}) as Record<string, unknown>;
  const privateHosts = [
    ...(Array.isArray(file.privateFetchHosts)
      ? file.privateFetchHosts.filter((h): h is string => typeof h === 'string')
      : []),
    ...(env.TAVORA_PRIVATE_FETCH_HOSTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ].map((h) => h.toLowerCase());
  const apiIn = (file.apiHosts ?? {}) as Record<string, unknown>;
  const known = new Set([
    'apiBase',
    'relayBase',
    'relayHosts',
    'privateFetchHosts',
    'externalLinkHosts',
    'browserPath',
    'openCommand',
    'remoteDebuggingPort',
    'devServer',
    'updateHosts',
    'updatePublicKey',
    'updateCaFile',
    'mediaHosts',
  ]);
  const page: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(file)) if (!known.has(k)) page[k] = v;
  const check = str(env.TAVORA_CONNECTIVITY_CHECK_URL);
  if (check) page.connectivityCheckUrl = check;
  // The relay's client keys come with the build or the run ("relayClientKeys"
  // of the file, by node); the variable gives one key to both nodes.
  const relayKey = str(env.TAVORA_RELAY_CLIENT_KEY);
  if (relayKey) page.relayClientKeys = { eu: relayKey, ir: relayKey };
  const dev = !isPackaged;
  return {
    problem,
    settings: {
      apiBase: str(env.TAVORA_API_BASE) ?? str(file.apiBase) ?? null,
      relayBase: str(env.TAVORA_RELAY_BASE) ?? str(file.relayBase) ?? null,
      relayHosts: {
        eu: str(relayIn.eu)?.toLowerCase() ?? DEFAULT_RELAY_HOSTS.eu,
        ir: str(relayIn.ir)?.toLowerCase() ?? DEFAULT_RELAY_HOSTS.ir,
      },
      privateFetchHosts: privateHosts,
      externalLinkHosts,
      linkRoleHosts,
      browserPath: str(env.TAVORA_BROWSER) ?? str(file.browserPath),
      openCommand: str(env.TAVORA_OPEN_COMMAND) ?? str(file.openCommand),
      remoteDebuggingPort: dev
        ? (port(env.TAVORA_DEBUG_PORT) ?? port(file.remoteDebuggingPort))
        : null,
      devServer: dev ? (str(env.TAVORA_DEV_SERVER) ?? null) : null,
      downloadRpcPorts: dev ? portList(env.TAVORA_DOWNLOAD_RPC_PORTS) : null,
      page,
      updateHosts: hostList(env.TAVORA_UPDATE_HOSTS) ??
        hostList(file.updateHosts) ?? [...DEFAULT_UPDATE_HOSTS],
      updatePublicKey:
        str(env.TAVORA_UPDATE_PUBLIC_KEY) ?? str(file.updatePublicKey) ?? DEFAULT_UPDATE_PUBLIC_KEY,
      updateCaFile: str(env.TAVORA_UPDATE_CA_FILE) ?? str(file.updateCaFile),
      apiHosts: {
        eu: str(apiIn.eu) ?? DEFAULT_API_HOSTS.eu,
        ir: str(apiIn.ir) ?? DEFAULT_API_HOSTS.ir,
      },
      mediaHosts: hostList(file.mediaHosts) ?? [...DEFAULT_MEDIA_HOSTS],
    },
  };
}
