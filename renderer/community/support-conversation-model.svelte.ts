/*
 * Holds the draft of a reply and sends it. The text, attached ids and upload flag decide through
 * canSend whether send may run; send then posts the reply, empties the draft and waits for the
 * thread to be read again. A failed post leaves the draft in place and puts a message in `error`.
 */
import { ApiError } from '../core/api/api-error';
import { replyTicket } from './support-api';

export const REPLY_FAILED = 'ارسال پیام ممکن نشد';

export interface ConversationDeps {
  replyTicket?: typeof replyTicket;
  /** Reads the thread again; settles when the read has ended. */
  reload: () => Promise<void>;
}

/** The reply area of one ticket's conversation. */
export class SupportConversationModel {
  text = $state('');
  attachmentIds = $state<number[]>([]);
  isUploading = $state(false);
  isSending = $state(false);
  error = $state('');
  /** Each change makes the attachment picker anew, empty. */
  pickerKey = $state(0);
  viewerUrl = $state<string | null>(null);

  readonly #ticketId: number;
  readonly #reply: typeof replyTicket;
  readonly #reload: () => Promise<void>;

  constructor(ticketId: number, d: ConversationDeps) {
    this.#ticketId = ticketId;
    this.#reply = d.replyTicket ?? replyTicket;
    this.#reload = d.reload;
  }

  readonly canSend = $derived(
    !this.isSending &&
      !this.isUploading &&
      (this.text.trim() !== '' || this.attachmentIds.length > 0),
  );

  async send(): Promise<boolean> {
    // isSending is set before the first await, so a second call during a send stops here.
    if (!this.canSend) return false;
    const text = this.text.trim();
    this.isSending = true;
    this.error = '';
    try {
      await this.#reply(this.#ticketId, text, [...this.attachmentIds]);
      this.text = '';
      this.attachmentIds = [];
      this.pickerKey++;
      await this.#reload();
      return true;
    } catch (e) {
      // An ApiError with an empty message also falls through to the fixed text.
      this.error = (e instanceof ApiError && e.message) || REPLY_FAILED;
      return false;
    } finally {
      this.isSending = false;
    }
  }
}
