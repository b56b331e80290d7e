import { toFarsiNumber } from '../../core/format/numbers';
import type { PartyMember } from './relay-client';

export const GUEST_NAME = 'مهمون';
/** Profile lookups of member names under way at once. */
export const NAME_LOOKUPS_AT_ONCE = 4;
/** A name whose lookup failed is asked again only after this pause. */
export const NAME_RETRY_MS = 30_000;

/**
 * A user reference counts only as a whole decimal number: any device may
 * register any text, which must never reach a request path nor pose as a name.
 */
export const isUserRef = (ref: unknown): ref is string =>
  typeof ref === 'string' && /^[1-9][0-9]{0,14}$/.test(ref);

export interface MemberNamesDeps {
  /** The profile a member's name is read from. */
  getUserProfile: (userId: number, tab: 'stats') => Promise<{ top_name: string }>;
  now: () => number;
  /** Whether a user's name is still needed: outside a party any, in one its members' and its kept lines' authors'. */
  wanted: (ref: string) => boolean;
}

const fallbackName = (ref: string) => `کاربر ${toFarsiNumber(ref)}`;

/** The names shown for the room's members and chat authors, looked up from their profiles. */
export class MemberNames {
  readonly #d: MemberNamesDeps;
  names = $state.raw<ReadonlyMap<string, string>>(new Map());
  /** Name lookups asked or under way, one per user reference. */
  #lookups = new Map<string, Promise<void>>();
  #lookupsRunning = 0;
  #lookupSlots: (() => void)[] = [];
  #nameFailedAt = new Map<string, number>();

  constructor(deps: MemberNamesDeps) {
    this.#d = deps;
  }

  /**
   * Looks up the names of the given members that are not known yet. State
   * frames and chat lines call this all the time, so a reference already
   * being looked up is not asked again, only a few lookups run at once, and
   * a reference whose lookup failed waits a pause before it is asked again
   * (its fallback name shows meanwhile).
   */
  resolveNames(members: readonly PartyMember[]): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const m of members) {
      const ref = m.user_ref;
      if (!isUserRef(ref) || this.names.has(ref)) continue;
      const pending = this.#lookups.get(ref);
      if (pending) {
        waits.push(pending);
        continue;
      }
      const failedAt = this.#nameFailedAt.get(ref);
      if (failedAt !== undefined && this.#d.now() - failedAt < NAME_RETRY_MS) continue;
      const lookup = this.#lookUpName(ref).finally(() => this.#lookups.delete(ref));
      this.#lookups.set(ref, lookup);
      waits.push(lookup);
    }
    return Promise.all(waits).then(() => {});
  }

  async #lookUpName(ref: string): Promise<void> {
    await this.#lookupSlot();
    try {
      // A member who left while the lookup waited for its turn is not asked for.
      if (!this.#d.wanted(ref)) return;
      const profile = await this.#d.getUserProfile(Number(ref), 'stats');
      const name =
        typeof profile?.top_name === 'string' && profile.top_name.trim() !== ''
          ? profile.top_name
          : fallbackName(ref);
      this.#nameFailedAt.delete(ref);
      if (this.#d.wanted(ref)) this.names = new Map(this.names).set(ref, name);
    } catch {
      this.#nameFailedAt.set(ref, this.#d.now());
    } finally {
      this.#releaseLookupSlot();
    }
  }

  #lookupSlot(): Promise<void> {
    if (this.#lookupsRunning < NAME_LOOKUPS_AT_ONCE) {
      this.#lookupsRunning++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#lookupSlots.push(resolve));
  }

  #releaseLookupSlot(): void {
    const next = this.#lookupSlots.shift();
    if (next) next();
    else this.#lookupsRunning--;
  }

  /** Drops the names (and failed lookups) of users outside `kept`. */
  keepOnly(kept: ReadonlySet<string>): void {
    for (const ref of this.#nameFailedAt.keys()) if (!kept.has(ref)) this.#nameFailedAt.delete(ref);
    if ([...this.names.keys()].some((ref) => !kept.has(ref))) {
      this.names = new Map([...this.names].filter(([ref]) => kept.has(ref)));
    }
  }

  nameOf(ref: string | null | undefined): string {
    if (!isUserRef(ref)) return GUEST_NAME;
    return this.names.get(ref) ?? fallbackName(ref);
  }
}
