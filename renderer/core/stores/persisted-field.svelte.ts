import type { KeyValueStorage } from './storage';

/**
 * One stored choice: read once from its key at creation, and written to the
 * key whenever it is set, so memory and storage stay equal.
 */
export class PersistedField<T> {
  readonly #storage: KeyValueStorage;
  readonly #key: string;
  readonly #format: (value: T) => string;
  #value: T = $state() as T;

  constructor(
    storage: KeyValueStorage,
    key: string,
    parse: (text: string | null) => T,
    format: (value: T) => string = String,
  ) {
    this.#storage = storage;
    this.#key = key;
    this.#format = format;
    this.#value = parse(storage.getItem(key));
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
    this.#storage.setItem(this.#key, this.#format(value));
  }
}

/** Reads "off" as false and anything else (nothing stored too) as true. */
export const onUnlessOff = (text: string | null): boolean => text !== 'off';
export const onOff = (on: boolean): string => (on ? 'on' : 'off');
