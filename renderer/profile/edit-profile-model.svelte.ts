import { ApiError } from '../core/api/api-error';
import {
  checkPicture,
  decodePicture,
  PICTURE_TOO_LARGE_TEXT,
  type PictureDecoder,
  type PictureKind,
} from '../core/files/picture-head';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import * as profileEditApi from './profile-edit-api';
import type { AvatarChoice, ChangeAnswer, ProfileEditInfo } from '../data/profile';

export type EditProfileTab = 'picture' | 'cover' | 'identity';

export interface EditProfileNotice {
  text: string;
  tone: 'success' | 'error';
}

/** The cover the dialog opens with, and whether the user may upload one. */
export interface EditProfileCover {
  style: string;
  url: string;
  isPremium: boolean;
}

export type EditProfileCalls = Pick<
  typeof profileEditApi,
  | 'getProfileEditInfo'
  | 'saveProfileEdit'
  | 'getAvatarList'
  | 'chooseAvatar'
  | 'uploadAvatar'
  | 'setCoverStyle'
  | 'uploadCover'
  | 'removeCover'
>;

const MiB = 1024 * 1024;
export const AVATAR_MAX_BYTES = 2 * MiB;
export const COVER_MAX_BYTES = 4 * MiB;
const PICTURE_KINDS: Readonly<Record<string, PictureKind>> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
};

export const EDIT_TEXTS = {
  wrongType: 'فقط عکس JPG یا PNG قبول می‌شه',
  notPicture: 'محتوای این فایل عکس JPG یا PNG نیست؛ فقط اسمش این‌طوره',
  avatarTooBig: 'حجم عکس باید کمتر از ۲ مگابایت باشه',
  coverTooBig: 'حجم کاور باید کمتر از ۴ مگابایت باشه',
  tooManyPixels: PICTURE_TOO_LARGE_TEXT,
  blankUsername: 'نام کاربری خالیه',
} as const;

/** The message of a failure: the service's, any error's own, else the action's fallback. */
export function errorText(e: unknown, fallback: string): string {
  if (e instanceof ApiError && e.message) return e.message;
  if (e instanceof Error && e.message) return e.message;
  return fallback;
}

/** Why a chosen picture is not sent, or null when it may be. */
export function fileProblem(
  file: { type: string; size: number } | null | undefined,
  maxBytes: number,
  tooBig: string,
): string | null {
  if (!file) return null;
  if (!(file.type in PICTURE_KINDS)) return EDIT_TEXTS.wrongType;
  if (file.size > maxBytes) return tooBig;
  return null;
}

/**
 * Why a file that passed `fileProblem` is still not sent: its bytes are not
 * the picture it claims to be, the page cannot decode them, or the picture
 * has more pixels than a page decodes.
 */
export async function contentProblem(
  file: Blob,
  decode: PictureDecoder = decodePicture,
): Promise<string | null> {
  const kind = PICTURE_KINDS[file.type];
  if (!kind) return EDIT_TEXTS.notPicture;
  const picture = await checkPicture(file, kind, decode);
  if (picture.ok) return null;
  return picture.problem === 'too-large' ? EDIT_TEXTS.tooManyPixels : EDIT_TEXTS.notPicture;
}

const filled = (v: string | null | undefined): string | null =>
  typeof v === 'string' && v.trim() ? v : null;

/** A change the service turned down: `success` false, sent as a boolean or as its text. */
export const isRefusal = (a: ChangeAnswer): boolean => a.success === false || a.success === 'false';

/**
 * The edit profile dialog's state for one opening: its two loads, the
 * identity fields, the shown cover and the one change that may run at a time.
 */
export class EditProfileModel {
  tab = $state<EditProfileTab>('picture');
  displayName = $state('');
  username = $state('');
  email = $state('');
  password = $state('');
  busy = $state(false);
  #notice = $state<EditProfileNotice | null>(null);
  #seeded = $state(false);
  coverStyle = $state('');
  coverUrl = $state('');
  readonly isPremium: boolean;
  readonly info: Resource<ProfileEditInfo>;
  readonly avatars: Resource<AvatarChoice[]>;
  readonly #calls: EditProfileCalls;
  readonly #onSaved: (() => void) | null;
  readonly #decode: PictureDecoder;

  constructor(
    cover: EditProfileCover,
    onSaved: (() => void) | null = null,
    calls: EditProfileCalls = profileEditApi,
    decode: PictureDecoder = decodePicture,
  ) {
    this.coverStyle = cover.style ?? '';
    this.coverUrl = cover.url ?? '';
    this.isPremium = cover.isPremium === true;
    this.#onSaved = onSaved;
    this.#calls = calls;
    this.#decode = decode;
    this.info = createResource(() => calls.getProfileEditInfo());
    this.avatars = createResource(() => calls.getAvatarList());
  }

  get notice(): EditProfileNotice | null {
    return this.#notice;
  }

  /** True once an identity answer has filled the fields; a save needs it. */
  get seeded(): boolean {
    return this.#seeded;
  }

  get canSave(): boolean {
    return !this.busy && this.#seeded;
  }

  setTab(tab: EditProfileTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.#notice = null;
  }

  /** Fills the fields from the first identity answer of this opening; later ones leave them. */
  seed(info: ProfileEditInfo | null): void {
    if (!info || this.#seeded) return;
    this.displayName = info.display_name ?? '';
    this.username = info.username ?? '';
    this.email = info.email ?? '';
    this.#seeded = true;
  }

  #say(text: string, tone: EditProfileNotice['tone']): void {
    this.#notice = { text, tone };
  }

  async #run(fallback: string, work: () => Promise<void>): Promise<void> {
    this.busy = true;
    try {
      await work();
    } catch (e) {
      this.#say(errorText(e, fallback), 'error');
    } finally {
      this.busy = false;
    }
  }

  /** Shows how a change went: the service's own words, else `done` or `failed`; true on a refusal. */
  #tell(a: ChangeAnswer, done: string, failed: string, refused = isRefusal(a)): boolean {
    this.#say(filled(a.message) ?? (refused ? failed : done), refused ? 'error' : 'success');
    return refused;
  }

  #saved(): void {
    this.#onSaved?.();
  }

  async #reloadLists(): Promise<void> {
    await Promise.all([this.avatars.reload(), this.info.reload()]);
  }

  pickAvatar(id: number | string): Promise<void> {
    if (this.busy) return Promise.resolve();
    const failed = 'تغییر عکس ممکن نشد';
    return this.#run(failed, async () => {
      this.#tell(await this.#calls.chooseAvatar(id), 'عکس عوض شد', failed);
      await this.#reloadLists();
      this.#saved();
    });
  }

  onFile(file: File | null | undefined): Promise<void> {
    if (this.busy || !file) return Promise.resolve();
    const problem = fileProblem(file, AVATAR_MAX_BYTES, EDIT_TEXTS.avatarTooBig);
    if (problem) {
      this.#say(problem, 'error');
      return Promise.resolve();
    }
    const failed = 'آپلود عکس ممکن نشد';
    return this.#run(failed, async () => {
      const refusal = await contentProblem(file, this.#decode);
      if (refusal) return this.#say(refusal, 'error');
      const a = await this.#calls.uploadAvatar(file);
      // the service words some refusals as a message only
      const refused = isRefusal(a) || (filled(a.message)?.includes('اجازه') ?? false);
      this.#tell(a, 'عکس آپلود شد', failed, refused);
      await this.#reloadLists();
      this.#saved();
    });
  }

  onCoverFile(file: File | null | undefined): Promise<void> {
    if (this.busy || !file) return Promise.resolve();
    const problem = fileProblem(file, COVER_MAX_BYTES, EDIT_TEXTS.coverTooBig);
    if (problem) {
      this.#say(problem, 'error');
      return Promise.resolve();
    }
    const failed = 'آپلود کاور ممکن نشد';
    return this.#run(failed, async () => {
      const refusal = await contentProblem(file, this.#decode);
      if (refusal) return this.#say(refusal, 'error');
      const a = await this.#calls.uploadCover(file);
      const link = isRefusal(a) ? null : filled(a.link);
      this.#tell(a, 'کاور آپلود شد', failed, !link);
      if (link) this.coverUrl = link;
      this.#saved();
    });
  }

  dropCover(): Promise<void> {
    if (this.busy) return Promise.resolve();
    const failed = 'برداشتن کاور ممکن نشد';
    return this.#run(failed, async () => {
      if (this.#tell(await this.#calls.removeCover(), 'کاور برداشته شد', failed)) return;
      this.coverUrl = '';
      this.#saved();
    });
  }

  pickCover(key: string): Promise<void> {
    if (this.busy || key === this.coverStyle) return Promise.resolve();
    const before = this.coverStyle;
    // The tiles and the preview follow at once; a refusal puts the old key back.
    this.coverStyle = key;
    const failed = 'تغییر کاور ممکن نشد';
    return this.#run(failed, async () => {
      let refused: boolean;
      try {
        refused = this.#tell(await this.#calls.setCoverStyle(key), 'کاور عوض شد', failed);
      } catch (e) {
        this.coverStyle = before;
        throw e;
      }
      if (refused) {
        this.coverStyle = before;
        return;
      }
      this.#saved();
    });
  }

  saveIdentity(): Promise<void> {
    // A save before the stored identity filled the fields would blank it.
    if (this.busy || !this.#seeded) return Promise.resolve();
    const username = this.username.trim();
    if (!username) {
      this.#say(EDIT_TEXTS.blankUsername, 'error');
      return Promise.resolve();
    }
    const failed = 'ذخیره ممکن نشد';
    return this.#run(failed, async () => {
      const data: profileEditApi.ProfileEditData = {
        display_name: this.displayName.trim(),
        username,
        email: this.email.trim(),
      };
      if (this.password !== '') data.password = this.password;
      const a = await this.#calls.saveProfileEdit(data);
      if (isRefusal(a)) {
        this.#tell(a, '', failed, true);
        return;
      }
      if (filled(a.message)) this.#say(a.message!, 'success');
      else this.#notice = null;
      this.password = '';
      this.#saved();
    });
  }
}
