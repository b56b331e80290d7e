import { SvelteMap } from 'svelte/reactivity';
import { appEvents, type AppEvents } from '../../core/events/app-events';
import { favoriteAction, type FavoriteGroup } from './library-api';

export interface FavoritesStoreDeps {
  favoriteAction?: (group: FavoriteGroup, method: 'add' | 'remove', id: number) => Promise<void>;
  events?: Pick<AppEvents, 'on'>;
}

const keyOf = (group: FavoriteGroup, id: number) => `${group}:${id}`;

/**
 * The signed-in user's favourites as this run knows them. Every heart reads
 * through `isFavorite` with the value its own record brought, so a change made
 * in one place shows in every other at once.
 */
export class FavoritesStore {
  readonly #send: NonNullable<FavoritesStoreDeps['favoriteAction']>;
  readonly #events: Pick<AppEvents, 'on'>;
  /** What the user set in this run; it outranks any record loaded before or since. */
  readonly #known = new SvelteMap<string, boolean>();
  /** The last value a record brought for each item; plain, since it is written while the interface reads. */
  readonly #seeds = new Map<string, boolean>();
  readonly #inFlight = new SvelteMap<string, true>();
  /** Why the last change of each item was refused, for the pages that say so. */
  readonly #refusals = new Map<string, unknown>();
  /** Bumped on every reset, so an answer for the previous user changes nothing. */
  #generation = 0;
  #stop: (() => void) | null = null;

  constructor(d: FavoritesStoreDeps = {}) {
    this.#send = d.favoriteAction ?? favoriteAction;
    this.#events = d.events ?? appEvents;
  }

  /** Forgets everything when the signed-in user changes. */
  init(): void {
    this.#stop ??= this.#events.on('userChanged', () => this.reset());
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  /** Whether the item is a favourite: what the user set in this run, else `seed`, the value its record brought. */
  isFavorite(group: FavoriteGroup, id: number, seed: boolean): boolean {
    const key = keyOf(group, id);
    this.#seeds.set(key, seed);
    return this.#known.get(key) ?? seed;
  }

  /** Whether a change of the item is on its way to the service. */
  isPending(group: FavoriteGroup, id: number): boolean {
    return this.#inFlight.has(keyOf(group, id));
  }

  /** The failure of the item's last refused change, or null when the last one went through. */
  refusalOf(group: FavoriteGroup, id: number): unknown {
    return this.#refusals.get(keyOf(group, id)) ?? null;
  }

  /**
   * Turns the item's favourite over (or to `wanted`): it shows at once and goes
   * back if the service refuses. While one change of an item is on its way a
   * second is ignored. Resolves to whether the item now holds the new state.
   */
  toggle(group: FavoriteGroup, id: number, wanted?: boolean): Promise<boolean> {
    const key = keyOf(group, id);
    if (this.#inFlight.has(key)) return Promise.resolve(false);
    const before = this.#known.get(key) ?? this.#seeds.get(key) ?? false;
    const next = wanted ?? !before;
    if (next === before) return Promise.resolve(true);
    return this.#change(group, id, before, next);
  }

  /**
   * Takes items out of the favourites, as a list of them offers (so each
   * counts as a favourite unless this run set it otherwise): every one is
   * tried, one request at a time, each shown at once and put back if the
   * service refuses. Resolves to the ids that stay, each with its failure.
   */
  async removeMany(
    group: FavoriteGroup,
    ids: readonly number[],
  ): Promise<{ id: number; failure: unknown }[]> {
    const kept: { id: number; failure: unknown }[] = [];
    const generation = this.#generation;
    for (const id of new Set(ids)) {
      // after a change of user the rest would come out of the next one's favourites
      if (generation !== this.#generation) {
        kept.push({ id, failure: null });
        continue;
      }
      const key = keyOf(group, id);
      const before = this.#known.get(key) ?? true;
      const taken =
        !before || (!this.#inFlight.has(key) && (await this.#change(group, id, before, false)));
      if (!taken) kept.push({ id, failure: this.refusalOf(group, id) });
    }
    return kept;
  }

  async #change(
    group: FavoriteGroup,
    id: number,
    before: boolean,
    next: boolean,
  ): Promise<boolean> {
    const key = keyOf(group, id);
    const generation = this.#generation;
    const hadKnown = this.#known.has(key);
    this.#known.set(key, next);
    this.#inFlight.set(key, true);
    this.#refusals.delete(key);
    try {
      await this.#send(group, next ? 'add' : 'remove', id);
      return true;
    } catch (e) {
      if (generation === this.#generation) {
        this.#refusals.set(key, e);
        // back to where it stood: a value the user set before, or else whatever records bring
        if (hadKnown) this.#known.set(key, before);
        else this.#known.delete(key);
      }
      return false;
    } finally {
      if (generation === this.#generation) this.#inFlight.delete(key);
    }
  }

  /** Forgets what this run knew, as after a sign-out. */
  reset(): void {
    this.#generation++;
    this.#known.clear();
    this.#seeds.clear();
    this.#inFlight.clear();
    this.#refusals.clear();
  }
}

export const favoritesStore = new FavoritesStore();

/** A like count that a record brought with `seed`, moved by the user's own change since. */
export function countWithFavorite(count: number, seed: boolean, isFavorite: boolean): number {
  return Math.max(0, count + (isFavorite === seed ? 0 : isFavorite ? 1 : -1));
}
