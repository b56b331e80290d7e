/*
 * Runs the join dialog's form from the typed code to the opened player. The raw code is cleaned
 * into a derived value that both canJoin and join use; join then enters the party, claims the
 * guest pass, publishes the outcome in joined and opens the player after a short delay. Failures
 * end up as text in error. The stores, navigation and clipboard come in as dependencies, so any of
 * them can be replaced one by one.
 */
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import { sessionStore, type SessionStore } from '../../core/stores/session-store.svelte';
import {
  cleanPartyCode,
  codeFromPaste,
  joinFailureText,
  MIN_CODE_LENGTH,
  NO_EPISODE_TEXT,
} from './party-join-logic';
import { episodeIdOf, partyStore, type PartyStore } from './party-store.svelte';

/**
 * How long the outcome in joined stands before the dialog closes and the player opens.
 */
export const OPEN_PLAYER_DELAY_MS = 900;

type NavRoute = Parameters<typeof navigationStore.goto>[0];

export interface PartyJoinDeps {
  party: Pick<PartyStore, 'join' | 'claimGuestPass'>;
  session: Pick<SessionStore, 'isLoggedIn'>;
  closeDialog: () => void;
  goto: (route: NavRoute, data?: Record<string, unknown>) => void;
  routes: { auth: NavRoute; player: NavRoute };
  readClipboard: () => Promise<string>;
}

/**
 * A function, so the defaults are put together for each form and not when the module loads.
 */
const defaultDeps = (): PartyJoinDeps => ({
  party: partyStore,
  session: sessionStore,
  closeDialog: () => modalStackStore.pop(),
  goto: (route, data) => navigationStore.goto(route, data),
  routes: { auth: ROUTES.auth, player: ROUTES.player },
  readClipboard: () => navigator.clipboard.readText(),
});

/** The join dialog's form: the typed code, the join and its outcome, paste. */
export class PartyJoinState {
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
    // Repeats the conditions of canJoin, so a call that does not depend on it still cannot start a
    // second join while one is under way.
    if (this.busy || this.clean.length < MIN_CODE_LENGTH) return;
    if (!this.#d.session.isLoggedIn) {
      // A guest leaves here before busy is set, so the form is not left locked.
      this.#d.closeDialog();
      this.#d.goto(this.#d.routes.auth);
      return;
    }
    this.busy = true;
    this.error = '';
    try {
      const snapshot = await this.#d.party.join(this.clean);
      const episodeId = episodeIdOf(snapshot.room?.episode_ref);
      if (episodeId === 0) throw new Error(NO_EPISODE_TEXT);
      // A failed claim is swallowed: the party is already joined, and the player is opened
      // regardless.
      await this.#d.party.claimGuestPass(snapshot.room.code, episodeId).catch(() => {});
      const room = snapshot.room as { title?: unknown };
      this.joined = {
        title: 'title' in room ? String(room.title ?? '') : 'مهمونی',
        members: Array.isArray(snapshot.members) ? snapshot.members.length : 1,
      };
      // The timer is kept so that dispose can cancel it before it closes a dialog or navigates.
      this.#timer = setTimeout(() => {
        this.#d.closeDialog();
        this.#d.goto(this.#d.routes.player, { postId: 0, episodeId });
      }, OPEN_PLAYER_DELAY_MS);
    } catch (e) {
      // The form's own message is recognised by its text and shown as it is; other failures go
      // through joinFailureText.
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
      // A clipboard that cannot be read leaves the typed code as it was, with no error shown.
      return;
    }
    const found = codeFromPaste(typeof text === 'string' ? text : '');
    // Text without a usable code does not overwrite what was typed.
    if (found) this.code = found;
  }

  dispose(): void {
    clearTimeout(this.#timer);
  }
}
