import { getHostBridge } from '../host-bridge';
import { browserStorage, type KeyValueStorage } from '../stores/storage';

export const OFFLINE_RESUME_STORAGE_KEY = 'offline_resume';
/** Where an unreadable stored text is kept, so a bad write never silently empties the user's positions. */
export const OFFLINE_RESUME_CORRUPT_KEY = 'offline_resume:corrupt';
/** A position at or past this share of the length counts as watched. */
export const WATCHED_RATIO = 0.92;
export const MIN_RESUME_SECONDS = 30;

export interface OfflineResumeEntry {
  gid: string;
  postId: number;
  episodeId: number;
  position: number;
  duration: number;
  updatedAt: number;
}

export type OfflineResumeMap = ReadonlyMap<number, OfflineResumeEntry>;

/** True when the entry can be offered to continue from: past 30 s and short of 92 %. */
export function isResumable(e: Pick<OfflineResumeEntry, 'position' | 'duration'>): boolean {
  return (
    e.duration > 0 && e.position > MIN_RESUME_SECONDS && e.position / e.duration < WATCHED_RATIO
  );
}

const NUMBER_FIELDS = ['postId', 'episodeId', 'position', 'duration', 'updatedAt'] as const;

function readEntry(value: unknown): OfflineResumeEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.gid !== 'string') return null;
  for (const f of NUMBER_FIELDS)
    if (typeof v[f] !== 'number' || !Number.isFinite(v[f])) return null;
  return {
    gid: v.gid,
    postId: v.postId as number,
    episodeId: v.episodeId as number,
    position: v.position as number,
    duration: v.duration as number,
    updatedAt: v.updatedAt as number,
  };
}

export interface OfflineResumeLoad {
  map: Map<number, OfflineResumeEntry>;
  /** The stored text could not be read as a map of entries. */
  corrupt: boolean;
}

/**
 * Reads the stored positions. A missing key is an empty map; a text that is
 * not a JSON object of entries is an empty map marked corrupt; entries that
 * lack a text gid or hold a number that is not finite are dropped.
 */
export function loadOfflineResume(text: string | null): OfflineResumeLoad {
  const map = new Map<number, OfflineResumeEntry>();
  if (text === null) return { map, corrupt: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { map, corrupt: true };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { map, corrupt: true };
  const rows: OfflineResumeEntry[] = [];
  for (const value of Object.values(parsed as Record<string, unknown>)) {
    const e = readEntry(value);
    if (e) rows.push(e);
  }
  rows.sort((a, b) => a.episodeId - b.episodeId);
  for (const e of rows) map.set(e.episodeId, e);
  return { map, corrupt: false };
}

export interface OfflineResumeDeps {
  storage?: KeyValueStorage;
  /** Tells the host's log once that the stored text was set aside. */
  reportCorrupt?: (message: string) => void;
}

const reportToHost = (message: string) =>
  getHostBridge()?.logError({ message, source: 'offline-resume' });

/** The playback positions of finished downloads, one per episode, kept in local storage. */
export class OfflineResumeStore {
  readonly #storage: KeyValueStorage;
  #map = $state.raw<OfflineResumeMap>(new Map());

  constructor(d: OfflineResumeDeps = {}) {
    this.#storage = d.storage ?? browserStorage();
    const text = this.#storage.getItem(OFFLINE_RESUME_STORAGE_KEY);
    const { map, corrupt } = loadOfflineResume(text);
    this.#map = map;
    if (corrupt && text !== null) {
      this.#storage.setItem(OFFLINE_RESUME_CORRUPT_KEY, text);
      this.#storage.removeItem(OFFLINE_RESUME_STORAGE_KEY);
      (d.reportCorrupt ?? reportToHost)(
        `Stored offline resume positions could not be read; kept under "${OFFLINE_RESUME_CORRUPT_KEY}" and started empty`,
      );
    }
  }

  get map(): OfflineResumeMap {
    return this.#map;
  }

  /** Resumable entries, newest first; equal times keep rising episode order. */
  readonly unfinished = $derived.by(() =>
    [...this.#map.values()]
      .sort((a, b) => a.episodeId - b.episodeId)
      .filter(isResumable)
      .sort((a, b) => b.updatedAt - a.updatedAt),
  );

  get(episodeId: number): OfflineResumeEntry | null {
    return this.#map.get(episodeId) ?? null;
  }

  save(entry: OfflineResumeEntry): void {
    const next = new Map(this.#map);
    next.set(entry.episodeId, { ...entry });
    this.#map = next;
    this.persist();
  }

  remove(episodeId: number): void {
    if (!this.#map.has(episodeId)) return;
    const next = new Map(this.#map);
    next.delete(episodeId);
    this.#map = next;
    this.persist();
  }

  /** Drops the given episodes' positions in one write; others stay. */
  removeMany(episodeIds: Iterable<number>): void {
    const next = new Map(this.#map);
    let changed = false;
    for (const id of episodeIds) changed = next.delete(id) || changed;
    if (!changed) return;
    this.#map = next;
    this.persist();
  }

  clear(): void {
    this.#map = new Map();
    this.persist();
  }

  persist(): void {
    const obj: Record<string, OfflineResumeEntry> = {};
    for (const [id, e] of [...this.#map].sort((a, b) => a[0] - b[0])) obj[String(id)] = e;
    this.#storage.setItem(OFFLINE_RESUME_STORAGE_KEY, JSON.stringify(obj));
  }
}

export const offlineResumeStore = new OfflineResumeStore();
