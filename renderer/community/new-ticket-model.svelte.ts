import { ApiError } from '../core/api/api-error';
import { createTicket, type TicketCreated } from './support-api';

export const NEW_TICKET_FAILED = 'ثبت تیکت ممکن نشد';
/** The longest subject: a line that names the problem, drawn whole in the ticket list. */
export const TICKET_SUBJECT_MAX = 120;

export interface NewTicketDeps {
  createTicket?: typeof createTicket;
}

/**
 * What the new ticket form ends with: the new ticket's id, or `unknown` when
 * the service took the ticket but its answer names none (the list is read
 * again rather than inviting a second, duplicate ticket).
 */
export type TicketOutcome = { kind: 'created'; ticketId: number } | { kind: 'unknown' };

const positiveId = (reply: TicketCreated | null | undefined): number | null => {
  const id = Number(reply?.ticket_id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** The state of the new ticket form: fields, its one send at a time and its error. */
export class NewTicketModel {
  #subject = $state('');
  text = $state('');
  /** The selected department's id, or null when the service offers none. */
  depId = $state<number | string | null>(null);
  attachmentIds = $state<number[]>([]);
  isUploading = $state(false);
  isBusy = $state(false);
  error = $state('');

  readonly #create: typeof createTicket;

  constructor(d: NewTicketDeps = {}) {
    this.#create = d.createTicket ?? createTicket;
  }

  get subject(): string {
    return this.#subject;
  }
  set subject(text: string) {
    this.#subject = text.slice(0, TICKET_SUBJECT_MAX);
  }

  readonly canSubmit = $derived(
    !this.isBusy &&
      !this.isUploading &&
      this.depId !== null &&
      this.subject.trim() !== '' &&
      (this.text.trim() !== '' || this.attachmentIds.length > 0),
  );

  /** Resolves to the outcome once the service has taken the ticket, else null. */
  async submit(): Promise<TicketOutcome | null> {
    if (!this.canSubmit || this.depId === null) return null;
    const subject = this.subject.trim();
    const text = this.text.trim();
    this.isBusy = true;
    this.error = '';
    try {
      const reply = await this.#create(subject, text, String(this.depId), [...this.attachmentIds]);
      const ticketId = positiveId(reply);
      return ticketId === null ? { kind: 'unknown' } : { kind: 'created', ticketId };
    } catch (e) {
      // a success whose body does not read still means the service took the ticket
      if (e instanceof ApiError && e.status >= 200 && e.status <= 299) return { kind: 'unknown' };
      this.error = (e instanceof ApiError && e.message) || NEW_TICKET_FAILED;
      return null;
    } finally {
      this.isBusy = false;
    }
  }
}
