import type { DeepLink, ErrorPayload, FetchJsonOptions, FetchJsonResult } from './app.js';
import type { DownloadChannelMap, DownloadRecord } from './downloads.js';
import type { SessionChannelMap } from './session.js';
import type { UpdateChannelMap, UpdateState } from './update.js';

type Unsubscribe = () => void;
type Invoker<M, K extends keyof M> = M[K] extends { request: infer A extends unknown[]; reply: infer R }
  ? (...args: A) => Promise<R>
  : never;

type StripPrefix<S, P extends string> = S extends `${P}${infer R}` ? R : never;
type Camel<S extends string> = S extends `${infer H}-${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

type GroupOf<M, P extends string> = {
  [K in keyof M as Camel<StripPrefix<K & string, P>>]: Invoker<M, K>;
};

/** The bridge object that the page finds under the global name "api". */
export interface HostBridge {
  close(): void;
  minimize(): void;
  toggleMaximize(): void;
  version(): Promise<string>;
  fetchText(url: string): Promise<string>;
  fetchJson(url: string, options?: FetchJsonOptions): Promise<FetchJsonResult>;
  openExternal(url: string): Promise<boolean>;
  logError(payload: ErrorPayload | unknown): void;
  onDeepLink(cb: (link: DeepLink) => void): Unsubscribe;
  onNavigate(cb: (route: string) => void): Unsubscribe;
  downloads: GroupOf<DownloadChannelMap, 'downloads:'> & {
    onChanged(cb: (list: DownloadRecord[]) => void): Unsubscribe;
  };
  update: GroupOf<UpdateChannelMap, 'update:'> & {
    onState(cb: (state: UpdateState) => void): Unsubscribe;
  };
  /** Keeps the sign-in token in the host's secret store. */
  session: GroupOf<SessionChannelMap, 'session:'>;
  /** Values the host hands the page before any page script runs. */
  boot: BootValues;
}

/** Start-up values for the page; read synchronously by the interface's stores. */
export interface BootValues {
  /** Local media server base, e.g. "http://127.0.0.1:40123/<secret>". */
  mediaBase: string;
  /** Overrides of service addresses, from the host settings. */
  settings: Record<string, unknown>;
  /** Stored secrets the page needs synchronously (the sign-in token). */
  secrets: Record<string, string>;
}
