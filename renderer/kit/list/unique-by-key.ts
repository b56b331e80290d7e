/**
 * Entries of `items` whose key has not been seen before, in order. Keyed
 * lists render one row per key, so a repeated key would break the list.
 */
export function uniqueByKey<T, K>(items: readonly T[], keyOf: (item: T) => K): T[] {
  const seen = new Set<K>();
  const out: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/**
 * A page of a paged list added after the entries already shown. An entry
 * whose key is already shown is dropped (the service may repeat an entry
 * across pages when the list moves between requests), so a keyed list never
 * holds a key twice. The entries shown keep their places.
 */
export function appendPage<T, K>(
  shown: readonly T[],
  page: readonly T[],
  keyOf: (item: T) => K,
): T[] {
  return uniqueByKey([...shown, ...page], keyOf);
}

/**
 * `keys` with every repeat of a key told apart from the first by the number of the repeat, so
 * that a keyed list draws each entry (a service may send one twice) while an entry met once keeps
 * its own key from list to list.
 */
export function distinctKeys(keys: readonly PropertyKey[]): PropertyKey[] {
  const seen = new Map<PropertyKey, number>();
  // every key, gathered only once a repeat needs a name no entry has
  let taken: Set<PropertyKey> | null = null;
  return keys.map((key) => {
    const repeats = seen.get(key);
    if (repeats === undefined) {
      seen.set(key, 0);
      return key;
    }
    taken ??= new Set(keys);
    let n = repeats;
    let made: string;
    do made = `${String(key)}\u0000${++n}`;
    while (taken.has(made));
    seen.set(key, n);
    taken.add(made);
    return made;
  });
}
