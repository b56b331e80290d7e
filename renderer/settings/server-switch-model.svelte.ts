import { preferencesStore, type ApiRegion } from '../core/stores/preferences-store.svelte';
import { reloadPage } from './reload-page';

interface Deps {
  prefs: { readonly apiRegion: ApiRegion | null; setApiRegion(region: ApiRegion): void };
  reload: () => void;
}

export const REGION_NAMES: Record<ApiRegion, string> = { ir: 'ایران', eu: 'بین‌الملل' };

/** The switch dialog's state: always one move, from the current region to the other. */
export class ServerSwitchModel {
  #d: Deps;
  confirmed = $state(false);
  isBusy = $state(false);

  constructor(deps: Partial<Deps> = {}) {
    this.#d = { prefs: preferencesStore, reload: reloadPage, ...deps };
  }

  get current(): ApiRegion {
    return this.#d.prefs.apiRegion ?? 'ir';
  }
  get other(): ApiRegion {
    return this.current === 'ir' ? 'eu' : 'ir';
  }
  /** Moving abroad needs the user's word that they live outside Iran. */
  get canConfirm(): boolean {
    return this.other === 'ir' || this.confirmed;
  }

  /** Stores the other region and reloads the interface; a second press while busy does nothing. */
  confirm(): void {
    if (!this.canConfirm || this.isBusy) return;
    this.isBusy = true;
    this.#d.prefs.setApiRegion(this.other);
    this.#d.reload();
  }
}
