/** The view the support tab shows; it lives with the tab, not in the page's history entry. */
export type SupportView =
  { kind: 'list' } | { kind: 'new' } | { kind: 'conversation'; ticketId: number };

const STATUS_CLASSES: Readonly<Record<string, string>> = {
  success: 'text-success-text',
  danger: 'text-error-text',
  error: 'text-error-text',
  warning: 'text-warning-text',
  primary: 'text-info-text',
  info: 'text-info-text',
};

/** The colour of a ticket's status text; an unknown key, or none, reads in the secondary text colour. */
export function statusClass(statusColor: string | null | undefined): string {
  return (
    (statusColor && Object.hasOwn(STATUS_CLASSES, statusColor) && STATUS_CLASSES[statusColor]) ||
    'text-foreground-secondary'
  );
}

export interface SupportTabDeps {
  /** Reads the ticket list again (not awaited by the moves). */
  reloadTickets: () => unknown;
}

/** The moves between the list, the new ticket form and a conversation. */
export class SupportTabModel {
  view = $state<SupportView>({ kind: 'list' });
  readonly #reload: () => unknown;

  constructor(d: SupportTabDeps) {
    this.#reload = d.reloadTickets;
  }

  openNew(): void {
    this.view = { kind: 'new' };
  }

  openTicket(ticketId: number): void {
    this.view = { kind: 'conversation', ticketId };
  }

  /** Back from the form without a ticket: the list is as it was. */
  backFromForm(): void {
    this.view = { kind: 'list' };
  }

  /** The form's ticket was taken but its id is unknown: the list shows it once read again. */
  createdWithoutId(): void {
    this.view = { kind: 'list' };
    void this.#reload();
  }

  /** Back from a conversation: the ticket may have a new state, so the list is read again. */
  backFromConversation(): void {
    this.view = { kind: 'list' };
    void this.#reload();
  }
}
