import { ApiError } from '../core/api/api-error';
import { createPlaylist, editPlaylist } from '../data/library';
import type { CreatePlaylistReply, PlaylistKind } from '../data/library';

/** The playlist being renamed or made public or private; none means a new one. */
export interface PlaylistEdit {
  id: number;
  title: string;
  isPublic: boolean;
}

export const EDITOR_TEXTS = {
  create: {
    heading: 'لیست پخش جدید',
    line: 'یه اسم بذار؛ بعداً از صفحهٔ هر فیلم یا سریال به این لیست اضافه‌اش می‌کنی.',
    confirm: 'ایجاد',
    fallback: 'ایجاد لیست پخش ممکن نشد',
  },
  edit: {
    heading: 'ویرایش لیست پخش',
    line: 'اسم یا حالت نمایش لیست رو عوض کن.',
    confirm: 'ذخیره',
    fallback: 'ویرایش لیست پخش ممکن نشد',
  },
} as const;

export const BLANK_TITLE_MESSAGE = 'فیلد عنوان خالی است';

/** The new list's id, when the answer is an object whose `info` holds a positive whole id. */
export function createdPlaylistId(reply: CreatePlaylistReply | null | undefined): number | null {
  if (!reply || typeof reply !== 'object') return null;
  const info = reply.info;
  if (!info || typeof info !== 'object') return null;
  const id = info.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** What a create answer without a usable list says: its own message, else the fallback. */
export function createRefusalText(reply: CreatePlaylistReply | null | undefined): string {
  const message = reply && typeof reply === 'object' ? reply.message : undefined;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : EDITOR_TEXTS.create.fallback;
}

export interface PlaylistEditorInput {
  /** Read when the save starts. */
  kind: () => PlaylistKind;
  edit: PlaylistEdit | null;
  /** Hears the new list's id after a create, nothing after an edit; runs before the editor closes. */
  onSaved?: ((createdId?: number) => void) | null;
  close: () => void;
}

export interface PlaylistEditorDeps {
  createPlaylist: typeof createPlaylist;
  editPlaylist: typeof editPlaylist;
}

/** One opening of the playlist editor. */
export class PlaylistEditorModel {
  readonly edit: PlaylistEdit | null;
  title = $state('');
  isPublic = $state(false);
  isSaving = $state(false);
  error = $state('');
  readonly #input: PlaylistEditorInput;
  readonly #deps: PlaylistEditorDeps;

  constructor(input: PlaylistEditorInput, deps: Partial<PlaylistEditorDeps> = {}) {
    this.#input = input;
    this.#deps = { createPlaylist, editPlaylist, ...deps };
    this.edit = input.edit;
    this.title = input.edit?.title ?? '';
    this.isPublic = input.edit?.isPublic ?? false;
  }

  get texts() {
    return this.edit ? EDITOR_TEXTS.edit : EDITOR_TEXTS.create;
  }

  get publicLabel(): string {
    return this.isPublic
      ? 'عمومی — همه می‌تونن ببینن و روی پروفایلت نشون داده می‌شه'
      : 'خصوصی — فقط خودت می‌بینی';
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    const title = this.title.trim();
    if (title === '') {
      this.error = BLANK_TITLE_MESSAGE;
      return;
    }
    this.isSaving = true;
    this.error = '';
    const kind = this.#input.kind();
    try {
      if (this.edit) {
        await this.#deps.editPlaylist(kind, this.edit.id, title, this.isPublic);
        this.#input.onSaved?.();
      } else {
        const reply = await this.#deps.createPlaylist(kind, title, this.isPublic);
        const id = createdPlaylistId(reply);
        if (id === null) {
          this.error = createRefusalText(reply);
          return;
        }
        this.#input.onSaved?.(id);
      }
      this.#input.close();
    } catch (e) {
      this.error = (e instanceof ApiError && e.message) || this.texts.fallback;
    } finally {
      this.isSaving = false;
    }
  }

  /** Enter saves; Shift+Enter does not. */
  handleKeydown(event: KeyboardEvent) {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    void this.save();
  }
}
