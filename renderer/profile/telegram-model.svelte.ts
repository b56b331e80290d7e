/*
 * Holds the state behind linking and unlinking a Telegram account: the loaded status, the typed
 * code, a busy flag and the last notice. Connecting and disconnecting both call the service, turn
 * the answer or the failure into a notice, and then reload the status, so connected follows the
 * service and is never set by hand. The owner calls dispose() when done.
 */
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { openConfirm } from '../kit/modal/confirm';
import { connectTelegram, disconnectTelegram, getTelegramStatus } from './profile-page-api';
import type { TelegramStatus } from './profile-page-records';
import {
  answerNotice,
  cleanTelegramCode,
  failureNotice,
  TELEGRAM_CODE_LENGTH,
  type Notice,
} from './profile-page-rules';

export interface TelegramDeps {
  getStatus?: () => Promise<TelegramStatus>;
  connect?: (code: string) => Promise<{ message?: string | null }>;
  disconnect?: () => Promise<{ message?: string | null }>;
  confirm?: typeof openConfirm;
}

/**
 * The state of one open Telegram dialog. It lives on the dialog's stack
 * entry, not in the drawing, so the unlink confirmation can cover the dialog
 * and the dialog comes back as it was.
 */
export class TelegramModel {
  readonly status: Resource<TelegramStatus>;
  code = $state('');
  busy = $state(false);
  notice = $state<Notice | null>(null);
  /**
   * The promise of the newest status load, kept because #reloadStatus awaits it after calling
   * reload().
   */
  #last: Promise<unknown> = Promise.resolve();
  readonly #connect: NonNullable<TelegramDeps['connect']>;
  readonly #disconnect: NonNullable<TelegramDeps['disconnect']>;
  readonly #confirm: typeof openConfirm;

  constructor(deps: TelegramDeps = {}) {
    const getStatus = deps.getStatus ?? getTelegramStatus;
    this.#connect = deps.connect ?? connectTelegram;
    this.#disconnect = deps.disconnect ?? disconnectTelegram;
    this.#confirm = deps.confirm ?? openConfirm;
    this.status = createResource(() => {
      const p = getStatus();
      this.#last = p;
      return p;
    });
  }

  get connected(): boolean {
    // Null data, before the first load or after it failed, reads as not connected.
    return this.status.data?.is_telegram_connected === true;
  }

  /** Checking: a load runs and nothing has been loaded yet. */
  get checking(): boolean {
    return this.status.isLoading && this.status.data === null;
  }

  get canConnect(): boolean {
    return !this.busy && this.code.length === TELEGRAM_CODE_LENGTH;
  }

  /** Digits still missing while the field holds one to four. */
  get missing(): number | null {
    const n = this.code.length;
    // With 3 digits typed this gives 2; an empty or a full field gives null, so there is no hint
    // to show.
    return n > 0 && n < TELEGRAM_CODE_LENGTH ? TELEGRAM_CODE_LENGTH - n : null;
  }

  setCode(text: string): void {
    this.code = cleanTelegramCode(text);
  }

  async #reloadStatus(): Promise<void> {
    this.status.reload();
    // A failed reload is swallowed here, so it can't replace the success notice of an action that
    // went through.
    await this.#last.catch(() => {});
  }

  async connect(): Promise<void> {
    if (!this.canConnect) return;
    this.busy = true;
    this.notice = null;
    try {
      const answer = await this.#connect(this.code);
      this.notice = answerNotice(answer, 'وصل شد');
      // Reached only when the service accepted the code; a refused one stays in the field for
      // correction.
      this.code = '';
      // Awaited inside the try, so busy drops only after the fresh status has settled.
      await this.#reloadStatus();
    } catch (e) {
      this.notice = failureNotice(e, 'اتصال ممکن نشد');
    } finally {
      this.busy = false;
    }
  }

  disconnect(): Promise<boolean | undefined> {
    return this.#confirm({
      title: 'قطع اتصال تلگرام',
      message: 'ورود بدون رمز و اعلان‌های تلگرام غیرفعال می‌شن. مطمئنی؟',
      confirmLabel: 'قطع کن',
      // Failures are caught inside the callback and become a notice, so the confirmation sees it
      // finish normally either way.
      onConfirm: async () => {
        try {
          const answer = await this.#disconnect();
          this.notice = answerNotice(answer, 'قطع شد');
          await this.#reloadStatus();
        } catch (e) {
          this.notice = failureNotice(e, 'قطع اتصال ممکن نشد');
        }
      },
    });
  }

  dispose(): void {
    this.status.dispose();
  }
}
