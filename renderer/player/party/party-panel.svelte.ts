import { toFarsiNumber } from '../../core/format/numbers';
import { INVITATION } from './party-join-rules';
import {
  partyStore,
  type PartyChatMessage,
  type PartyEmojiReaction,
  type PartyStore,
} from './party-store.svelte';

export const EMOJIS = ['😂', '😭', '🔥', '😍', '👏', '😱', '🍿', '💜'] as const;
export const OVERLAY_CHAT_MS = 8000;
export const OVERLAY_CHAT_COUNT = 4;
export const OVERLAY_EMOJI_MS = 3000;
export const HOST_FAILED_TEXT = 'نشد؛ دوباره امتحان کن';

/** What the party needs of the player page: the loaded stream and whether it is a local file. */
export interface PartyPageView {
  readonly stream:
    { episode_id: number; name_fa: string; episode_number: number | null } | undefined;
  readonly isLocal: boolean;
}

export interface PartyPanelDeps {
  party: Pick<PartyStore, 'active' | 'code' | 'chat' | 'emojis' | 'host' | 'sendChat'>;
  writeClipboard: (text: string) => Promise<void>;
  now: () => number;
}

const defaultDeps = (): PartyPanelDeps => ({
  party: partyStore,
  writeClipboard: (text) => navigator.clipboard.writeText(text),
  now: () => Date.now(),
});

/**
 * The player page's side of the party: hosting, the invitation, the chat
 * field and what floats over the video. The page owns the one instance
 * (`PlayerPage.partyPanel`), so it lives as long as the page, across streams.
 */
export class PartyPanel {
  readonly #d: PartyPanelDeps;
  readonly #page: PartyPageView;
  partyBusy = $state(false);
  partyError = $state('');
  /** The last note of the party it was written for: leaving the room takes it away. */
  #message = $state<{ code: string; text: string } | null>(null);
  chatText = $state('');
  clock = $state(0);
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(page: PartyPageView, deps: Partial<PartyPanelDeps> = {}) {
    this.#page = page;
    this.#d = { ...defaultDeps(), ...deps };
    this.clock = this.#d.now();
  }

  // Plain getters, not `$derived`: a derived belongs to the effect that was
  // running when it was made, and the pieces that read this come and go with
  // each stream, so a derived made under one of them would freeze with it.
  get episodeRef(): string {
    const s = this.#page.stream;
    return s ? `ep:${s.episode_id}` : '';
  }

  get overlayChat(): PartyChatMessage[] {
    if (!this.#d.party.active) return [];
    return this.#d.party.chat
      .filter((m) => this.clock - m.at < OVERLAY_CHAT_MS)
      .slice(-OVERLAY_CHAT_COUNT);
  }

  get overlayEmojis(): PartyEmojiReaction[] {
    if (!this.#d.party.active) return [];
    return this.#d.party.emojis.filter((e) => this.clock - e.at < OVERLAY_EMOJI_MS);
  }

  get partyMessage(): string {
    const m = this.#message;
    return m && this.#d.party.active && m.code === this.#d.party.code ? m.text : '';
  }

  get canHost(): boolean {
    return !this.partyBusy && !this.#page.isLocal && !!this.#page.stream;
  }

  /** Starts the one-second clock of the overlays; the page runs it while it is open. */
  mount(): () => void {
    clearInterval(this.#timer);
    this.clock = this.#d.now();
    this.#timer = setInterval(() => (this.clock = this.#d.now()), 1000);
    return () => clearInterval(this.#timer);
  }

  async hostParty(): Promise<void> {
    const s = this.#page.stream;
    if (!s || this.partyBusy || this.#page.isLocal) return;
    this.partyBusy = true;
    this.partyError = '';
    try {
      const title = s.episode_number
        ? `${s.name_fa} — قسمت ${toFarsiNumber(s.episode_number)}`
        : s.name_fa;
      const code = await this.#d.party.host(this.episodeRef, title);
      this.#message = { code, text: `مهمونی ساخته شد! کد: ${code}` };
    } catch (e) {
      this.partyError = e instanceof Error ? e.message : HOST_FAILED_TEXT;
    } finally {
      this.partyBusy = false;
    }
  }

  async copyCode(): Promise<void> {
    try {
      const code = this.#d.party.code;
      await this.#d.writeClipboard(INVITATION(code));
      this.#message = { code, text: 'کد کپی شد' };
    } catch {
      // a refused clipboard says nothing
    }
  }

  /** The field is emptied only when the message went out, so nothing typed is lost while reconnecting. */
  sendChat(): void {
    if (this.#d.party.sendChat(this.chatText)) this.chatText = '';
  }
}
