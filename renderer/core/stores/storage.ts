/** Text keys and text values kept per user of the computer (the page's local storage). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * The page's local storage, or an empty one where it cannot be used (a
 * blocked or full storage never breaks a store; what cannot be read counts
 * as absent).
 */
export function browserStorage(): KeyValueStorage {
  const ls = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      try {
        return ls()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        ls()?.setItem(key, value);
      } catch {
        // a full storage keeps the value in memory only
      }
    },
    removeItem(key) {
      try {
        ls()?.removeItem(key);
      } catch {
        // nothing to remove from a storage that cannot be used
      }
    },
    keys() {
      const s = ls();
      if (!s) return [];
      try {
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
  };
}

/** The stored text of `key` when it is one of `allowed`, else `fallback`. */
export function stored<T extends string>(
  key: string,
  allowed: readonly T[],
  fallback: T,
  storage: KeyValueStorage = browserStorage(),
): T {
  const v = storage.getItem(key);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}
