import type { HostBridge } from '../../../bridge/host-bridge';
import * as v from 'valibot';
import { IDLE_UPDATE_STATE, UpdateStateSchema, type UpdateState } from '../../../bridge/update';
import { api } from '../api';
import { getHostBridge } from '../host-bridge';
import { navigationStore } from '../navigation/navigation-store.svelte';
import { networkStore } from '../stores/network-store.svelte';
import {
  parseAppInfo,
  platformKind,
  runtimePlatformName,
  versionNumber,
  type AppInfo,
} from './app-info';

export { versionNumber, type AppInfo };

export const LAST_RUN_VERSION_KEY = 'last_run_version';

export const IDLE_FEED: UpdateState = IDLE_UPDATE_STATE;

/** The body of POST "/app/log": the caller's fields, then "os" and "app_version". */
export type AppLogEntry = Record<string, unknown>;

export interface UpdateStoreDeps {
  getAppInfo: () => Promise<AppInfo>;
  bridge: () => HostBridge | null;
  postLog: (entry: AppLogEntry) => Promise<unknown>;
  isPlayerShown: () => boolean;
  isOnline: () => boolean;
  /** Null, or throwing, when local storage cannot be used. */
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | null;
  platformName: () => string;
}

export async function getAppInfo(): Promise<AppInfo> {
  return parseAppInfo(await api.get('/app/info'));
}

const defaultDeps: UpdateStoreDeps = {
  getAppInfo,
  bridge: getHostBridge,
  postLog: (entry) => api.post('/app/log', entry),
  isPlayerShown: () => navigationStore.matchesRoute('player'),
  isOnline: () => networkStore.isOnline,
  storage: () => globalThis.localStorage ?? null,
  platformName: runtimePlatformName,
};

const quietly = (p: Promise<unknown> | undefined) => void p?.catch(() => {});

/**
 * The interface's side of updating: the service's application info, the host
 * updater's state, and the decisions about forced updates, the ready toast and
 * the what's-new overlay.
 */
export class UpdateStore {
  version = $state('0.0.0');
  info = $state.raw<AppInfo | null>(null);
  feed = $state.raw<UpdateState>(IDLE_FEED);
  isForced = $state(false);
  isOpen = $state(false);
  isWhatsNewVisible = $state(false);
  isToastVisible = $state(false);
  autoDownloadedVersion: string | null = null;
  deferredVersion = $state<string | null>(null);
  reportedFailure: string | null = null;
  toastedVersion: string | null = null;

  readonly #d: UpdateStoreDeps;
  #loads = 0;
  #watching: (() => void) | null = null;

  constructor(deps: Partial<UpdateStoreDeps> = {}) {
    this.#d = { ...defaultDeps, ...deps };
  }

  get isBusy(): boolean {
    return this.feed.status === 'downloading' || this.feed.status === 'checking';
  }

  get hasPill(): boolean {
    const s = this.feed.status;
    return s === 'downloading' || s === 'ready' || (s === 'failed' && this.#d.isOnline());
  }

  get isOverlayVisible(): boolean {
    return this.isForced || this.isOpen;
  }

  /** The installer address for this computer; Linux has its own, never the Windows one. */
  get externalLink(): string | null {
    const downloads = this.info?.downloads;
    if (!downloads) return null;
    const kind = platformKind(this.#d.platformName());
    const link =
      kind === 'macos' ? downloads.mac : kind === 'windows' ? downloads.windows : downloads.linux;
    return link || null;
  }

  #update(): HostBridge['update'] | null {
    const b = this.#d.bridge();
    return b && typeof b.update === 'object' && b.update ? b.update : null;
  }

  /** Reads the application info and the installed version; an older load that answers late is dropped. */
  async load(): Promise<void> {
    const seq = ++this.#loads;
    try {
      const b = this.#d.bridge();
      const [info, installed] = await Promise.all([
        this.#d.getAppInfo(),
        b && typeof b.version === 'function' ? b.version() : Promise.resolve('0.0.0'),
      ]);
      if (seq !== this.#loads) return;
      this.version = installed;
      this.info = info;
      if (info.update_feed) {
        const u = this.#update();
        if (typeof u?.configure === 'function') quietly(u.configure(info.update_feed));
      }
      const current = versionNumber(installed);
      const offered = versionNumber(info.version);
      const minimum = versionNumber(info.min_version);
      this.isForced =
        (info.force_update && offered > current) || (minimum > 0 && minimum > current);
      this.maybeShowWhatsNew(installed, info);
    } catch {
      // The service or the bridge did not answer: everything stays as it was.
    }
  }

  /** Follows the host updater and starts the store's two watches; returns the function that stops both. */
  attach(): () => void {
    const u = this.#update();
    let unsubscribe = () => {};
    if (u) {
      // A record that is not an update state (an older or broken host) is ignored rather than shown.
      const take = (s: unknown) => {
        if (v.is(UpdateStateSchema, s)) this.onFeed(s);
      };
      if (typeof u.status === 'function') u.status().then(take, () => {});
      if (typeof u.onState === 'function') unsubscribe = u.onState(take);
    }
    this.#watching ??= this.#watch();
    return () => {
      unsubscribe();
      this.#watching?.();
      this.#watching = null;
    };
  }

  #watch(): () => void {
    return $effect.root(() => {
      // The download held back during playback starts the moment the player is left.
      $effect(() => {
        if (this.deferredVersion !== null && !this.#d.isPlayerShown()) {
          this.deferredVersion = null;
          this.#askDownload();
        }
      });
      // Each ready version shows the toast at most once, and never during playback.
      $effect(() => {
        const { status, version } = this.feed;
        if (
          status !== 'ready' ||
          !version ||
          this.isForced ||
          this.isOpen ||
          this.#d.isPlayerShown()
        )
          return;
        if (version === this.toastedVersion) return;
        this.toastedVersion = version;
        this.isToastVisible = true;
      });
    });
  }

  onFeed(state: UpdateState): void {
    this.feed = state;
    if (
      state.status === 'available' &&
      state.version &&
      state.version !== this.autoDownloadedVersion
    ) {
      this.autoDownloadedVersion = state.version;
      if (this.#d.isPlayerShown()) this.deferredVersion = state.version;
      else this.#askDownload();
    }
    if (state.status === 'failed') {
      const text = state.error ?? '';
      if (text !== this.reportedFailure) {
        this.reportedFailure = text;
        this.reportAppLog({
          kind: 'update',
          stage: 'download',
          error: text || 'unknown',
          detail: `offered=${state.version ?? '?'} installed=${this.version}`,
        });
      }
    }
  }

  #askDownload(): void {
    const u = this.#update();
    if (typeof u?.download === 'function') quietly(u.download());
  }

  check(): void {
    const u = this.#update();
    if (typeof u?.check === 'function') quietly(u.check());
  }

  download(): void {
    this.#askDownload();
  }

  install(): void {
    const u = this.#update();
    if (typeof u?.install === 'function') quietly(u.install());
  }

  open(): void {
    this.isToastVisible = false;
    this.isOpen = true;
  }

  dismiss(): void {
    if (!this.isForced) this.isOpen = false;
  }

  dismissToast(): void {
    this.isToastVisible = false;
  }

  /** Shows what is new once, at the first start of a version that the service describes. */
  maybeShowWhatsNew(installed: string, info: AppInfo): void {
    let previous: string | null;
    try {
      const storage = this.#d.storage();
      if (!storage) return;
      previous = storage.getItem(LAST_RUN_VERSION_KEY);
      storage.setItem(LAST_RUN_VERSION_KEY, installed);
    } catch {
      return;
    }
    if (previous === null || installed === '0.0.0' || previous === installed) return;
    if (info.version === installed && info.changelog.length > 0) this.isWhatsNewVisible = true;
  }

  dismissWhatsNew(): void {
    this.isWhatsNewVisible = false;
  }

  /** Sends a diagnostic entry to the service; returns at once and never fails. */
  reportAppLog(entry: AppLogEntry): void {
    const b = this.#d.bridge();
    if (!b || typeof b.version !== 'function') return;
    const os = platformKind(this.#d.platformName());
    b.version().then(
      (appVersion) => quietly(this.#d.postLog({ ...entry, os, app_version: appVersion })),
      () => {},
    );
  }
}

export const updateStore = new UpdateStore();

export function reportAppLog(entry: AppLogEntry): void {
  updateStore.reportAppLog(entry);
}
