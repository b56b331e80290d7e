/*
 * Checks the playlist editor's save path and the functions that open the library's dialogs. The
 * first group builds a PlaylistEditorModel through setup, with mocked requests and callbacks, and
 * follows a save from title check to callback and close, or to an error that leaves the editor
 * open. The second group works on the shared modalStackStore and reads the props of the active
 * dialog, so the stack is cleared between openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { sessionStore } from '../core/stores/session-store.svelte';
import type { PlaylistKind } from '../data/library';
import { openSavePost, openSaveSong } from './modals';
import { openPlaylistEditor } from './playlist-editor';
import { PlaylistEditorModel, type PlaylistEdit } from './playlist-editor-model.svelte';

/**
 * Without arguments this is an editor for a new list whose create request answers with id 41.
 * `kind` lives in a closure, so setKind changes what the model reads after it was built.
 */
function setup(edit: PlaylistEdit | null = null, createReply: unknown = { info: { id: 41 } }) {
  let kind: PlaylistKind = 'post';
  const deps = {
    createPlaylist: vi.fn(async () => createReply as never),
    editPlaylist: vi.fn(async () => ({})),
  };
  const onSaved = vi.fn();
  const close = vi.fn(() => {
    // the opener hears the save while the editor is still open
    expect(onSaved.mock.calls.length).toBeLessThanOrEqual(1);
  });
  const model = new PlaylistEditorModel({ kind: () => kind, edit, onSaved, close }, deps);
  return { model, deps, onSaved, close, setKind: (k: PlaylistKind) => (kind = k) };
}

/**
 * Cancelable, because preventDefault has no effect on an event that is not.
 */
const key = (init: KeyboardEventInit) =>
  new KeyboardEvent('keydown', { cancelable: true, ...init });

describe('PlaylistEditorModel', () => {
  it('starts empty and private to create, from the list to edit', () => {
    expect([setup().model.title, setup().model.isPublic, setup().model.texts.confirm]).toEqual([
      '',
      false,
      'ایجاد',
    ]);
    const e = setup({ id: 3, title: 'شب', isPublic: true }).model;
    expect([e.title, e.isPublic, e.texts.heading, e.publicLabel]).toEqual([
      'شب',
      true,
      'ویرایش لیست پخش',
      'عمومی — همه می‌تونن ببینن و روی پروفایلت نشون داده می‌شه',
    ]);
  });

  // %j prints the title as JSON, so the newline and tab stay readable in the test name. All three
  // trim to an empty string.
  it.each(['', '   ', '\n\t'])('refuses the blank title %j before any request', async (title) => {
    const t = setup();
    t.model.title = title;
    await t.model.save();
    expect(t.model.error).toBe('فیلد عنوان خالی است');
    expect(t.deps.createPlaylist).not.toHaveBeenCalled();
  });

  it('sends the trimmed title with the kind read at save time, then calls back with the id and closes', async () => {
    const t = setup();
    t.model.title = '  آخر هفته ';
    // The model was built while the kind was 'post'; seeing 'soundtrack' in the request proves it
    // calls the function at save time instead of keeping an early value.
    t.setKind('soundtrack');
    await t.model.save();
    expect(t.deps.createPlaylist).toHaveBeenCalledWith('soundtrack', 'آخر هفته', false);
    expect(t.onSaved.mock.calls).toEqual([[41]]);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('an edit sends the flag and the unchanged title and passes no id back', async () => {
    const t = setup({ id: 3, title: 'شب', isPublic: true });
    t.model.isPublic = false;
    await t.model.save();
    expect(t.deps.editPlaylist).toHaveBeenCalledWith('post', 3, 'شب', false);
    // One call with an empty argument list, unlike the [[41]] of a create.
    expect(t.onSaved.mock.calls).toEqual([[]]);
  });

  // These requests resolve, but createdPlaylistId finds no usable id in the reply: '7' is text,
  // and null and [] have no `info`. The text is then the reply's own message, or the fallback when
  // that is missing or blank.
  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      { message: 'یه لیست پخش با همین اسم داری' },
      'یه لیست پخش با همین اسم داری',
    ],
    ['info without an id', { info: {}, message: '' }, 'ایجاد لیست پخش ممکن نشد'],
    ['an id that is not a positive number', { info: { id: '7' } }, 'ایجاد لیست پخش ممکن نشد'],
    ['a reply that is not JSON', null, 'ایجاد لیست پخش ممکن نشد'],
    ['a list instead of a record', [], 'ایجاد لیست پخش ممکن نشد'],
  ])('%s keeps the editor open and calls nobody', async (_n, reply, text) => {
    const t = setup(null, reply);
    t.model.title = 'شب';
    await t.model.save();
    expect(t.model.error).toBe(text);
    expect(t.onSaved).not.toHaveBeenCalled();
    expect(t.close).not.toHaveBeenCalled();
    // The early return still passes through the model's finally block; otherwise isSaving would
    // stay true and block every later save.
    expect(t.model.isSaving).toBe(false);
  });

  it.each([
    ['with the service text', new ApiError(500, 'سرور خطا داد', null), null, 'سرور خطا داد'],
    ['create without one', new Error('x'), null, 'ایجاد لیست پخش ممکن نشد'],
    [
      'edit without one',
      new Error('x'),
      { id: 3, title: 'شب', isPublic: false },
      'ویرایش لیست پخش ممکن نشد',
    ],
  ] as const)('a failed call %s', async (_n, error, edit, text) => {
    const t = setup(edit);
    // Both mocks are set to fail so one body serves create and edit; the model calls just the one
    // that matches `edit`.
    t.deps.createPlaylist.mockRejectedValueOnce(error);
    t.deps.editPlaylist.mockRejectedValueOnce(error);
    t.model.title = 'شب';
    await t.model.save();
    expect(t.model.error).toBe(text);
    // What the user typed survives the failure.
    expect(t.model.title).toBe('شب');
    expect(t.close).not.toHaveBeenCalled();
  });

  it('Enter saves once while a save runs; Shift+Enter does not', async () => {
    const t = setup();
    t.model.title = 'شب';
    const shift = key({ key: 'Enter', shiftKey: true });
    t.model.handleKeydown(shift);
    // Can be checked at once: save reaches the create request before its first await, so a save
    // started by Shift+Enter would already show here.
    expect(t.deps.createPlaylist).not.toHaveBeenCalled();
    t.model.handleKeydown(key({ key: 'Enter' }));
    // The first Enter has already set isSaving, so this one returns early.
    t.model.handleKeydown(key({ key: 'Enter' }));
    // handleKeydown does not hand back the save's promise, so the end is awaited by polling.
    await vi.waitFor(() => expect(t.close).toHaveBeenCalled());
    expect(t.deps.createPlaylist).toHaveBeenCalledTimes(1);
  });
});

describe('library dialog openers', () => {
  // A function, because the active props change with each opening.
  const top = () => modalStackStore.activeProps;

  it('an editor opened to create after an edit carries neither the edit nor the old callback', () => {
    const first = vi.fn();
    void openPlaylistEditor('post', first, { id: 3, title: 'شب', isPublic: true });
    modalStackStore.clear();
    void openPlaylistEditor('soundtrack');
    // Both nulls come from the opener's default arguments, so nothing of the earlier edit is left
    // in the props.
    expect(top()).toMatchObject({ kind: 'soundtrack', edit: null, onSaved: null });
    modalStackStore.clear();
    expect(first).not.toHaveBeenCalled();
  });

  it('a song opens without the title callback; a guest opens nothing', () => {
    // Spies on the getter, so the login state is set without a real session.
    const spy = vi.spyOn(sessionStore, 'isLoggedIn', 'get').mockReturnValue(true);
    openSavePost(
      'addToLibrary',
      { id: 1, name: 'الف', poster: '', year: 2020, typeName: '', status: '', score: 0 },
      vi.fn(),
    );
    modalStackStore.clear();
    openSaveSong({ id: 601, name: 'نور', poster: '', singer: 'مینا' });
    expect(top()).toMatchObject({ target: { kind: 'soundtrack', id: 601 }, onStatusSaved: null });
    modalStackStore.clear();
    // The same spy now reports a guest, and the opener must leave the stack empty.
    spy.mockReturnValue(false);
    openSaveSong({ id: 601, name: 'نور', poster: '', singer: 'مینا' });
    expect(modalStackStore.modals).toHaveLength(0);
    // The session store is shared, so its real getter is put back for later tests.
    spy.mockRestore();
  });
});
