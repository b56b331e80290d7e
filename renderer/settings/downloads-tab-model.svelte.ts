import type { DownloadSchedule } from '../../bridge/downloads';
import { toEnglishNumber, toFarsiNumber } from '../core/format/numbers';
import {
  preferencesStore,
  QUALITIES,
  type PreferencesStore,
} from '../core/stores/preferences-store.svelte';
import type { DropdownDataItem } from '../kit/order-data';
import type { DownloadsStore } from '../data/downloads';

export const QUALITY_DROPDOWN_DATA: readonly DropdownDataItem<string>[] = QUALITIES.map((q) => ({
  label: q,
  value: q,
}));

export const CONCURRENCY_DROPDOWN_DATA: readonly DropdownDataItem<number>[] = [
  1, 2, 3, 4, 5, 6,
].map((n) => ({ label: toFarsiNumber(n), value: n }));

const FALLBACK_CONCURRENCY = 3;

// The tab shows no failure of these calls: the store keeps the value it held.
const unheard = (e: unknown) =>
  console.warn(`download setting not applied: ${e instanceof Error ? e.message : String(e)}`);

type Prefs = Pick<PreferencesStore, 'downloadQuality' | 'setDownloadQuality'>;
/** What the tab uses of the download store (`downloadsStore` of the downloads subsystem). */
export type DownloadsTabStore = Pick<
  DownloadsStore,
  | 'isConfigRead'
  | 'maxConcurrentDownloads'
  | 'setMaxConcurrentDownloads'
  | 'schedule'
  | 'setSchedule'
  | 'scheduleBlocked'
  | 'downloadDirectory'
  | 'chooseDirectory'
>;

/** A time as the time field gives it, Persian or Arabic-Indic digits read as ASCII. */
const timeText = (value: string | null | undefined) => toEnglishNumber(value ?? '').trim();

/**
 * The downloads tab. The quality lives in the preferences; the concurrency,
 * the time window and the folder live on the host. Those three stay disabled
 * until the host's settings have been read once, so that the store's own
 * defaults are never written over what the host keeps.
 */
export class DownloadsTabModel {
  readonly #prefs: Prefs;
  readonly #downloads: DownloadsTabStore;
  #quality = $state('720p');
  #concurrency = $state(FALLBACK_CONCURRENCY);
  #isSeeded = $state(false);
  /** Counts the saves of the window, so that only the newest answer refreshes the fields. */
  #saves = 0;
  scheduleEnabled = $state(false);
  scheduleStart = $state('');
  scheduleEnd = $state('');

  constructor(d: { downloads: DownloadsTabStore; prefs?: Prefs }) {
    this.#prefs = d.prefs ?? preferencesStore;
    this.#downloads = d.downloads;
    this.quality = this.#prefs.downloadQuality;
    this.seedWhenRead();
  }

  /** True once the host-held fields show the host's values and may be changed. */
  get isSeeded(): boolean {
    return this.#isSeeded;
  }
  get scheduleBlocked(): boolean {
    return this.#downloads.scheduleBlocked;
  }
  get downloadDirectory(): string {
    return this.#downloads.downloadDirectory;
  }

  get quality(): string {
    return this.#quality;
  }
  set quality(value: string) {
    this.#quality = value;
    this.#prefs.setDownloadQuality(value);
  }

  get concurrency(): number {
    return this.#concurrency;
  }
  set concurrency(value: number) {
    if (!this.#isSeeded) return;
    this.#concurrency = value;
    this.#downloads.setMaxConcurrentDownloads(value).catch(unheard);
  }

  /**
   * Takes the host's values once they have been read (now or later: the tab
   * calls this again when the store's flag changes) and writes the shown
   * concurrency back.
   */
  seedWhenRead(): void {
    if (this.#isSeeded || !this.#downloads.isConfigRead) return;
    const held = this.#downloads.maxConcurrentDownloads;
    this.#showHeldSchedule();
    this.#isSeeded = true;
    this.concurrency =
      Number.isInteger(held) && held >= 1 && held <= 6 ? held : FALLBACK_CONCURRENCY;
  }

  setScheduleEnabled(on: boolean): void {
    if (!this.#isSeeded) return;
    this.scheduleEnabled = on;
    this.saveSchedule();
  }

  /** A committed change of a time field; a cleared field sends an empty time. */
  setTime(which: 'start' | 'end', value: string): void {
    if (!this.#isSeeded) return;
    if (which === 'start') this.scheduleStart = timeText(value);
    else this.scheduleEnd = timeText(value);
    this.saveSchedule();
  }

  /**
   * Sends the window as the tab holds it, then shows it as the host stored
   * it (a cleared or odd time comes back as the one the host uses). An answer
   * overtaken by a later save is left to that one.
   */
  saveSchedule(): void {
    if (!this.#isSeeded) return;
    const save = ++this.#saves;
    const window: DownloadSchedule = {
      enabled: this.scheduleEnabled,
      start: this.scheduleStart,
      end: this.scheduleEnd,
    };
    this.#downloads.setSchedule(window).then(() => {
      if (save === this.#saves) this.#showHeldSchedule();
    }, unheard);
  }

  #showHeldSchedule(): void {
    const held = this.#downloads.schedule;
    this.scheduleEnabled = held.enabled;
    this.scheduleStart = held.start;
    this.scheduleEnd = held.end;
  }

  chooseDirectory(): void {
    this.#downloads.chooseDirectory().catch(unheard);
  }
}
