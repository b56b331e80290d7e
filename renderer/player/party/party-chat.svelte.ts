import { cleanUserText, clipText } from '../../core/format/text';
import type { PartyMember } from './relay-client';
import { refText } from './relay-values';

export interface PartyChatMessage {
  id: number;
  from: string;
  userRef: string | null;
  text: string;
  at: number;
}

export interface PartyEmojiReaction {
  id: number;
  from: string;
  emoji: string;
  at: number;
}

export const CHAT_LIMIT = 50;
export const EMOJI_LIMIT = 12;
export const CHAT_TEXT_LIMIT = 200;
export const EMOJI_TEXT_LIMIT = 8;

export interface ChatRoom {
  send(event: string, extra?: Record<string, unknown>): boolean;
  /** Asks for the name of a line's author. */
  resolveNames(members: readonly PartyMember[]): Promise<void>;
}

/** The room's chat and emoji reactions: the last lines and reactions kept, the unread count, and what this device sends. */
export class PartyChat {
  readonly #now: () => number;
  readonly #room: ChatRoom;
  chat = $state.raw<PartyChatMessage[]>([]);
  emojis = $state.raw<PartyEmojiReaction[]>([]);
  unread = $state(0);
  #seq = 0;

  constructor(now: () => number, room: ChatRoom) {
    this.#now = now;
    this.#room = room;
  }

  clear(): void {
    this.chat = [];
    this.emojis = [];
    this.unread = 0;
  }

  /** A chat frame; one without a sender throws, and the caller drops the frame. */
  onChat(f: Record<string, unknown>): void {
    const from = f.from as Record<string, unknown>;
    const device = String(from.device_id ?? '');
    const userRef = refText(from.user_ref);
    this.#seq++;
    const raw =
      typeof f.text === 'string'
        ? f.text
        : f.text === undefined || f.text === null
          ? ''
          : String(f.text);
    // another client may send what this one never would: a line is held as this one sends it
    const text = clipText(cleanUserText(raw).trim(), CHAT_TEXT_LIMIT);
    this.chat = [
      ...this.chat,
      { id: this.#seq, from: device, userRef, text, at: this.#now() },
    ].slice(-CHAT_LIMIT);
    this.unread++;
    if (userRef !== null)
      void this.#room.resolveNames([
        { device_id: device, user_ref: userRef, is_host: false, position: null },
      ]);
  }

  onEmoji(f: Record<string, unknown>): void {
    const from = f.from as Record<string, unknown>;
    const device = String(from.device_id ?? '');
    this.#seq++;
    const emoji =
      typeof f.emoji === 'string' ? clipText(cleanUserText(f.emoji), EMOJI_TEXT_LIMIT) : '';
    this.emojis = [...this.emojis, { id: this.#seq, from: device, emoji, at: this.#now() }].slice(
      -EMOJI_LIMIT,
    );
  }

  /** Says whether the message went out, so the field keeps what could not be sent. */
  sendChat(text: string): boolean {
    const t = clipText(cleanUserText(text).trim(), CHAT_TEXT_LIMIT);
    if (t === '') return false;
    return this.#room.send('chat', { text: t });
  }

  sendEmoji(emoji: string): boolean {
    return this.#room.send('emoji', { emoji: clipText(cleanUserText(emoji), EMOJI_TEXT_LIMIT) });
  }

  markChatRead(): void {
    this.unread = 0;
  }
}
