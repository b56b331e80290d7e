import { requireLogin } from '../../core/auth/require-login';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import {
  cleanPartyCode,
  codeFromPaste,
  joinFailureText,
  MIN_CODE_LENGTH,
  NO_EPISODE_TEXT,
} from './party-join-rules';
import { episodeIdOf, partyStore, type PartyStore } from './party-store.svelte';

export const OPEN_PLAYER_DELAY_MS = 900;
/** The name shown for a room that has none. */
export const UNTITLED_ROOM = 'مهمونی';

type NavRoute = Parameters<typeof navigationStore.goto>[0];

export interface PartyJoinDeps {
  party: Pick<PartyStore, 'join' | 'leave' | 'claimGuestPass'>;
  /** Lets a signed-in user go on; a guest is sent to sign in, the dialog closed. */
  requireLogin: () => boolean;
  closeDialog: () => void;
  goto: (route: NavRoute, data?: Record<string, unknown>) => void;
  routes: { player: NavRoute };
  readClipboard: () => Promise<string>;
}

const defaultDeps = (): PartyJoinDeps => ({
  party: partyStore,
  requireLogin: () => requireLogin({ closeDialog: true }),
  closeDialog: () => modalStackStore.pop(),
  goto: (route, data) => navigationStore.goto(route, data),
  routes: { player: ROUTES.player },
  readClipboard: () => navigator.clipboard.readText(),
});

/** The join dialog's form: the typed code, the join and its outcome, paste. */
export class PartyJoinModel {
  readonly #d: PartyJoinDeps;
  code = $state('');
  busy = $state(false);
  error = $state('');
  joined = $state.raw<{ title: string; members: number } | null>(null);
  readonly clean = $derived(cleanPartyCode(this.code));
  readonly canJoin = $derived(!this.busy && this.clean.length >= MIN_CODE_LENGTH);
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialCode: string, deps: Partial<PartyJoinDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.code = initialCode;
  }

  async join(): Promise<void> {
    if (this.busy || this.clean.length < MIN_CODE_LENGTH) return;
    if (!this.#d.requireLogin()) return;
    this.busy = true;
    this.error = '';
    try {
      const snapshot = await this.#d.party.join(this.clean);
      const episodeId = episodeIdOf(snapshot.room?.episode_ref);
      if (episodeId === 0) {
        // The relay has let us in by now: a room with nothing to play is left
        // again, so the pill and the banner never show the party that failed here.
        await this.#d.party.leave().catch(() => {});
        throw new Error(NO_EPISODE_TEXT);
      }
      await this.#d.party.claimGuestPass(snapshot.room.code, episodeId).catch(() => {});
      const title = (snapshot.room as { title?: unknown }).title;
      const named = title === undefined || title === null ? '' : String(title);
      this.joined = {
        title: named.trim() === '' ? UNTITLED_ROOM : named,
        members: Array.isArray(snapshot.members) ? snapshot.members.length : 1,
      };
      this.#timer = setTimeout(() => {
        this.#d.closeDialog();
        this.#d.goto(this.#d.routes.player, { postId: 0, episodeId });
      }, OPEN_PLAYER_DELAY_MS);
    } catch (e) {
      this.error =
        e instanceof Error && e.message === NO_EPISODE_TEXT ? NO_EPISODE_TEXT : joinFailureText(e);
    } finally {
      this.busy = false;
    }
  }

  async paste(): Promise<void> {
    let text: string;
    try {
      text = await this.#d.readClipboard();
    } catch {
      return;
    }
    const found = codeFromPaste(typeof text === 'string' ? text : '');
    if (found) this.code = found;
  }

  dispose(): void {
    clearTimeout(this.#timer);
  }
}
