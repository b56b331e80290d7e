/*
 * Tests the state behind the support screens without rendering them: the new ticket form, the
 * reply area of a conversation, and the tab that switches between list, form and conversation. The
 * models receive their service calls as arguments, so mocks stand in for the network and a
 * deferred promise holds a send open where overlap matters. Small factories build a model ready to
 * send, and each table row changes only what it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred } from '../test/fake-api';
import { NEW_TICKET_FAILED, NewTicketModel, TICKET_SUBJECT_MAX } from './new-ticket-model.svelte';
import { REPLY_FAILED, SupportConversationModel } from './support-conversation-model.svelte';
import { SupportTabModel, statusClass } from './support-tab-model.svelte';

interface Fields {
  subject?: string;
  text?: string;
  /**
   * Null is a value of its own here, meaning no department; leaving the field out gives department
   * 1.
   */
  depId?: number | string | null;
  ids?: number[];
  isUploading?: boolean;
  isBusy?: boolean;
}

/**
 * With no fields given, the form is complete and can be submitted.
 */
function form(f: Fields, createTicket = vi.fn(async () => ({ ticket_id: 31 }))) {
  const model = new NewTicketModel({ createTicket });
  model.subject = f.subject ?? 'موضوع';
  model.text = f.text ?? 'متن';
  // `??` would turn an explicit null into 1, so only undefined takes the default.
  model.depId = f.depId === undefined ? 1 : f.depId;
  model.attachmentIds = f.ids ?? [];
  model.isUploading = f.isUploading ?? false;
  model.isBusy = f.isBusy ?? false;
  return { model, createTicket };
}

describe('NewTicketModel', () => {
  // Each row names the fields that differ from the complete form and whether submitting is then
  // allowed.
  it.each<[string, Fields, boolean]>([
    ['subject and text', {}, true],
    ['a subject of spaces only', { subject: '   ', ids: [1] }, false],
    ['no text and no image', { text: ' \n ' }, false],
    ['no text and one finished image', { text: '', ids: [4] }, true],
    ['an upload still running', { ids: [4], isUploading: true }, false],
    ['no department offered', { depId: null }, false],
    ['while busy', { isBusy: true }, false],
  ])('the send button with %s: %s', (_, fields, enabled) => {
    expect(form(fields).model.canSubmit).toBe(enabled);
  });

  it('sends the trimmed fields, the department as text, once at a time', async () => {
    const gate = deferred<{ ticket_id: number }>();
    const create = vi.fn(() => gate.promise);
    const { model } = form(
      { subject: '  سلام ', text: '\n خط یک\nخط دو \n', depId: 2, ids: [5] },
      create,
    );
    const first = model.submit();
    // The first submit is still waiting on the gate, so this one returns null without calling the
    // service.
    expect(await model.submit()).toBeNull();
    // One call in total. The outer spaces and line breaks are gone, the break between the two
    // lines stays, and the number 2 arrives as the text '2'.
    expect(create.mock.calls).toEqual([['سلام', 'خط یک\nخط دو', '2', [5]]]);
    gate.resolve({ ticket_id: 31 });
    expect(await first).toEqual({ kind: 'created', ticketId: 31 });
    expect(model.isBusy).toBe(false);
  });

  // Each row gives the service's behaviour, the outcome of submit and the error shown. The outcome
  // is `unknown` when the ticket may exist but no usable id came back, which includes an ApiError
  // with status 200; a real failure gives null and a message.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['an answer without ticket_id', async () => ({}), { kind: 'unknown' }, ''],
    ['an empty answer', async () => null, { kind: 'unknown' }, ''],
    ['an id of zero', async () => ({ ticket_id: 0 }), { kind: 'unknown' }, ''],
    [
      'a success whose body does not read',
      async () => Promise.reject(new ApiError(200, 'x', null)),
      { kind: 'unknown' },
      '',
    ],
    [
      'a refusal',
      async () => Promise.reject(new ApiError(422, 'موضوع طولانیه', null)),
      null,
      'موضوع طولانیه',
    ],
    [
      'a failure without a message',
      async () => Promise.reject(new Error('')),
      null,
      NEW_TICKET_FAILED,
    ],
  ])('%s', async (_, create, outcome, error) => {
    const { model } = form({}, vi.fn(create) as never);
    expect(await model.submit()).toEqual(outcome);
    // The subject is checked in every row because submit leaves it in place, whatever the outcome.
    expect([model.error, model.subject]).toEqual([error, 'موضوع']);
  });
});

describe('SupportConversationModel', () => {
  // Ticket id 7 is fixed, so it is the first argument expected in the reply calls below.
  function chat(replyTicket = vi.fn(async () => ({}))) {
    const reload = vi.fn(async () => {});
    return { model: new SupportConversationModel(7, { replyTicket, reload }), replyTicket, reload };
  }

  // The columns after the name are text, image ids, uploading, sending and the expected canSend.
  it.each<[string, string, number[], boolean, boolean, boolean]>([
    ['text', 'سلام', [], false, false, true],
    ['an image only', '', [3], false, false, true],
    ['spaces only', '  \n', [], false, false, false],
    ['an upload still running', 'سلام', [], true, false, false],
    ['while sending', 'سلام', [], false, true, false],
  ])('the send button with %s', (_, text, ids, isUploading, isSending, enabled) => {
    const { model } = chat();
    // Assigning goes through the reactive fields, so canSend is worked out anew from these values.
    Object.assign(model, { text, attachmentIds: ids, isUploading, isSending });
    expect(model.canSend).toBe(enabled);
  });

  it('sends once, then empties the reply, makes the picker anew and waits for the reload', async () => {
    const gate = deferred<unknown>();
    const t = chat(vi.fn(async () => (await gate.promise) as object));
    // A blank text with two images can still be sent; it is trimmed, so the service receives an
    // empty string.
    Object.assign(t.model, { text: ' ', attachmentIds: [3, 4] });
    const first = t.model.send();
    // The first send is held at the gate, so this one is refused and adds no call.
    expect(await t.model.send()).toBe(false);
    gate.resolve({});
    expect(await first).toBe(true);
    expect(t.replyTicket.mock.calls).toEqual([[7, '', [3, 4]]]);
    // pickerKey goes from 0 to 1, which renews the picker, and the thread is reloaded exactly
    // once.
    expect([
      t.model.text,
      t.model.attachmentIds,
      t.model.pickerKey,
      t.reload.mock.calls.length,
    ]).toEqual(['', [], 1, 1]);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal keeps text and images with its message',
      new ApiError(400, 'متن خالیه', null),
      'متن خالیه',
    ],
    ['a failure without a message shows the fixed text', new Error(''), REPLY_FAILED],
  ])('%s', async (_, failure, error) => {
    const t = chat(vi.fn(async () => Promise.reject(failure)));
    Object.assign(t.model, { text: 'سلام', attachmentIds: [3] });
    expect(await t.model.send()).toBe(false);
    // The draft and pickerKey are unchanged, so the user can send the same reply again with the
    // images still attached.
    expect([t.model.error, t.model.text, t.model.attachmentIds, t.model.pickerKey]).toEqual([
      error,
      'سلام',
      [3],
      0,
    ]);
    // The reload comes after a successful reply, so a rejected one ends before reaching it.
    expect(t.reload).not.toHaveBeenCalled();
  });
});

describe('support tab', () => {
  // Unlisted, empty and missing keys share the secondary colour. 'toString' is among them because
  // a plain object lookup would find the inherited method instead of a class name.
  it.each<[string | null | undefined, string]>([
    ['success', 'text-success-text'],
    ['danger', 'text-error-text'],
    ['error', 'text-error-text'],
    ['warning', 'text-warning-text'],
    ['primary', 'text-info-text'],
    ['info', 'text-info-text'],
    ['archived', 'text-foreground-secondary'],
    ['toString', 'text-foreground-secondary'],
    ['', 'text-foreground-secondary'],
    [null, 'text-foreground-secondary'],
    [undefined, 'text-foreground-secondary'],
  ])('statusClass(%j) is %s', (key, cls) => {
    expect(statusClass(key)).toBe(cls);
  });

  // Each row gives the moves, the kind of view they end in and how often the ticket list is
  // reloaded. The comma expressions run two moves in order and serve as one arrow body.
  it.each<[string, (m: SupportTabModel) => void, string, number]>([
    ['new ticket', (m) => m.openNew(), 'new', 0],
    ['a row', (m) => m.openTicket(5), 'conversation', 0],
    ['back from the form', (m) => (m.openNew(), m.backFromForm()), 'list', 0],
    ['created with its id', (m) => (m.openNew(), m.openTicket(31)), 'conversation', 0],
    ['created without an id', (m) => (m.openNew(), m.createdWithoutId()), 'list', 1],
    ['back from a conversation', (m) => (m.openTicket(5), m.backFromConversation()), 'list', 1],
  ])('%s', (_, move, kind, reloads) => {
    const reloadTickets = vi.fn();
    const m = new SupportTabModel({ reloadTickets });
    move(m);
    // Leaving the form without creating anything costs no reload. Returning from a conversation,
    // or from a creation that gave no id, reloads the list once.
    expect([m.view.kind, reloadTickets.mock.calls.length]).toEqual([kind, reloads]);
  });
});

describe('a ticket subject typed or pasted long', () => {
  it('is held to the longest subject', () => {
    const model = new NewTicketModel({ createTicket: async () => ({ ticket_id: 1 }) });
    // The limit applies on assignment, so reading the field back gives the shortened subject. The
    // letter is one UTF-16 unit, so `length` counts the letters.
    model.subject = 'م'.repeat(10_000);
    expect(model.subject.length).toBe(TICKET_SUBJECT_MAX);
  });
});
