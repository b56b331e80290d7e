import type { Resource } from '../core/resource';
import type { PreferenceRecord, PreferenceRow } from './settings-records';

export const SAVE_FAILED_MESSAGE = 'ذخیرهٔ تنظیمات ممکن نشد';

const isRecord = (v: unknown): v is PreferenceRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export interface PreferencesTabDeps<T extends PreferenceRecord> {
  defaults: Readonly<T>;
  save: (record: T) => Promise<unknown>;
}

/**
 * The switches of one preference record of the account. The service's
 * answer replaces the defaults once per build of the tab, as sent: a field it
 * lacks shows off and is not sent, a field it adds goes back with every save.
 *
 * Each change sends the whole record, one save at a time: a change made while
 * a save runs is sent, with everything changed meanwhile, when that save ends,
 * so an older record can never be applied after a newer one.
 */
export class PreferencesTabModel<T extends PreferenceRecord> {
  readonly #defaults: Readonly<T>;
  readonly #save: (record: T) => Promise<unknown>;
  #values = $state<PreferenceRecord>({});
  #isSeeded = $state(false);
  #saveError = $state('');
  #isSaving = false;
  #isWanted = false;

  constructor(d: PreferencesTabDeps<T>) {
    this.#defaults = d.defaults;
    this.#save = d.save;
    this.#values = { ...d.defaults };
  }

  get values(): Readonly<PreferenceRecord> {
    return this.#values;
  }
  get isSeeded(): boolean {
    return this.#isSeeded;
  }
  get saveError(): string {
    return this.#saveError;
  }

  /** Takes the first answer that is a record; anything else leaves the defaults showing. */
  seed(answer: unknown): void {
    if (this.#isSeeded || !isRecord(answer)) return;
    this.#isSeeded = true;
    this.#values = { ...answer };
  }

  /** Seeds from the tab's resource once it holds an answer. */
  seedFrom(resource: Pick<Resource<unknown>, 'data'>): void {
    this.seed(resource.data);
  }

  /** A row is on when every one of its fields is. */
  isOn(row: PreferenceRow): boolean {
    return row.fields.every((f) => this.#values[f] === true);
  }

  set(row: PreferenceRow, on: boolean): void {
    for (const f of row.fields) this.#values[f] = on;
    this.persist();
  }

  /** Puts the rows' fields back to their defaults and saves, even when nothing changed. */
  restore(rows: readonly PreferenceRow[]): void {
    for (const row of rows)
      for (const f of row.fields) {
        const value = (this.#defaults as PreferenceRecord)[f];
        if (value !== undefined) this.#values[f] = value;
      }
    this.persist();
  }

  persist(): void {
    if (this.#isSaving) {
      this.#isWanted = true;
      return;
    }
    void this.#run();
  }

  async #run(): Promise<void> {
    this.#isSaving = true;
    try {
      do {
        this.#isWanted = false;
        this.#saveError = '';
        try {
          await this.#save({ ...$state.snapshot(this.#values) } as T);
        } catch (e) {
          this.#saveError = (e instanceof Error && e.message) || SAVE_FAILED_MESSAGE;
        }
      } while (this.#isWanted);
    } finally {
      this.#isSaving = false;
    }
  }
}
