/** A stored choice when it is one of the allowed values (exact case), else the fallback. Never writes. */
export function stored<T extends string>(key: string, allowed: readonly T[], fallback: T, storage: Pick<Storage, 'getItem'> = localStorage): T {
  let v: string | null = null;
  try {
    v = storage.getItem(key);
  } catch {
    return fallback;
  }
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}
