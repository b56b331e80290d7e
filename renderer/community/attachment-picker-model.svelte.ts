import { ApiError } from '../core/api/api-error';
import {
  checkPicture,
  decodePicture,
  PICTURE_TOO_LARGE_TEXT,
  type PictureDecoder,
  type PictureKind,
} from '../core/files/picture-head';
import { toFarsiNumber } from '../core/format';
import {
  TICKET_ATTACHMENTS_PER_MESSAGE,
  TICKET_ATTACHMENT_MAX_BYTES,
  uploadTicketImage,
  type TicketAttachment,
} from './support-api';

/** The declared types taken, and the name an upload of each goes out under. */
export const ACCEPTED: Readonly<Record<string, { kind: PictureKind; name: string }>> = {
  'image/jpeg': { kind: 'jpeg', name: 'attachment.jpg' },
  'image/png': { kind: 'png', name: 'attachment.png' },
};

export const PICKER_TEXT = {
  full: `حداکثر ${toFarsiNumber(TICKET_ATTACHMENTS_PER_MESSAGE)} عکس برای هر پیام`,
  type: 'فقط عکس JPG یا PNG قابل ارساله',
  size: 'حجم هر عکس باید کمتر از ۵ مگابایت باشه',
  invalid: 'این فایل یک عکس معتبر نیست',
  dimensions: PICTURE_TOO_LARGE_TEXT,
  uploadFailed: 'آپلود عکس ممکن نشد',
  hint: `JPG یا PNG، تا ۵ مگابایت، حداکثر ${toFarsiNumber(TICKET_ATTACHMENTS_PER_MESSAGE)} عکس`,
} as const;

/** The file read once as a data address: the page's content policy takes no object addresses. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(file);
  });
}

export interface RunningUpload {
  key: number;
  name: string;
  preview: string;
  /** How far the bytes have gone, 0 to 1. */
  progress: number;
}

type Upload = (file: File, onProgress: (fraction: number) => void) => Promise<TicketAttachment>;

export interface AttachmentPickerDeps {
  upload?: Upload;
  readPreview?: (file: Blob) => Promise<string>;
  /** Whether the page makes a picture of the file; a file it cannot is never sent. */
  decode?: PictureDecoder;
  /** Told the ids of the finished uploads, in the order they finished, after each change. */
  onIds?: (ids: number[]) => void;
}

/**
 * The state of one attachment picker: its checks, its uploads one after the
 * other per batch, and the ids its parent sends. It never sends a message.
 */
export class AttachmentPickerModel {
  finished = $state<TicketAttachment[]>([]);
  running = $state<RunningUpload[]>([]);
  error = $state('');
  readonly remaining = $derived(
    TICKET_ATTACHMENTS_PER_MESSAGE - this.finished.length - this.running.length,
  );
  /** While true the parent must not send: the image would be left out of its message. */
  readonly isUploading = $derived(this.running.length > 0);

  readonly #upload: Upload;
  readonly #readPreview: (file: Blob) => Promise<string>;
  readonly #decode: PictureDecoder;
  readonly #onIds: (ids: number[]) => void;
  #nextKey = 1;
  #isDisposed = false;

  constructor(d: AttachmentPickerDeps = {}) {
    this.#upload = d.upload ?? uploadTicketImage;
    this.#readPreview = d.readPreview ?? readAsDataUrl;
    this.#decode = d.decode ?? decodePicture;
    this.#onIds = d.onIds ?? (() => {});
  }

  /** Checks and uploads one batch, in file order, one upload at a time. */
  async addFiles(files: readonly File[]): Promise<void> {
    this.error = '';
    for (const file of files) {
      if (this.#isDisposed) return;
      if (this.remaining <= 0) {
        this.error = PICKER_TEXT.full;
        return;
      }
      const accepted = ACCEPTED[file.type];
      if (!accepted || !/\.(jpe?g|png)$/i.test(file.name)) {
        this.error = PICKER_TEXT.type;
        continue;
      }
      if (file.size > TICKET_ATTACHMENT_MAX_BYTES) {
        this.error = PICKER_TEXT.size;
        continue;
      }
      const picture = await checkPicture(file, accepted.kind, this.#decode);
      if (!picture.ok) {
        this.error = picture.problem === 'too-large' ? PICKER_TEXT.dimensions : PICKER_TEXT.invalid;
        continue;
      }
      // another batch may have taken the last place while the bytes were read
      if (this.#isDisposed) return;
      if (this.remaining <= 0) {
        this.error = PICKER_TEXT.full;
        return;
      }
      const key = this.#nextKey++;
      this.running.push({ key, name: file.name, preview: '', progress: 0 });
      void this.#readPreview(file).then((preview) => {
        const entry = this.running.find((r) => r.key === key);
        if (entry) entry.preview = preview;
      });
      const copy = new File([file], accepted.name, { type: file.type });
      let stop = false;
      try {
        const done = await this.#upload(copy, (fraction) => {
          const entry = this.running.find((r) => r.key === key);
          if (entry) entry.progress = fraction;
        });
        if (this.#isDisposed) return;
        this.finished.push({ id: done.id, thumb: done.thumb, url: done.url });
        this.#writeIds();
      } catch (e) {
        if (this.#isDisposed) return;
        this.error = (e instanceof ApiError && e.message) || PICKER_TEXT.uploadFailed;
        stop = e instanceof ApiError && e.status === 429;
      } finally {
        this.running = this.running.filter((r) => r.key !== key);
      }
      if (stop) return;
    }
  }

  /** Takes the files of a paste; a paste of text alone is left to the text box. */
  pasteFiles(event: ClipboardEvent, isDisabled = false): void {
    const files = [...(event.clipboardData?.files ?? [])];
    if (files.length === 0) return;
    event.preventDefault();
    if (isDisabled) return;
    void this.addFiles(files);
  }

  drop(event: DragEvent, isDisabled = false): void {
    event.preventDefault();
    const files = [...(event.dataTransfer?.files ?? [])];
    if (isDisabled || files.length === 0) return;
    void this.addFiles(files);
  }

  remove(id: number): void {
    this.finished = this.finished.filter((f) => f.id !== id);
    this.#writeIds();
  }

  /** The picker is gone: uploads still running no longer reach its parent. */
  dispose(): void {
    this.#isDisposed = true;
  }

  #writeIds(): void {
    this.#onIds(this.finished.map((f) => f.id));
  }
}
