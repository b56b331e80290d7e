import { resourceError } from '../core/resource/create-resource.svelte';
import { claimReferral, type ReferralClaimAnswer, type ReferralInfo } from './referral-api';
import { claimCodeOf } from './referral-rules';

/** How long a copy button reads "کپی شد". */
export const COPY_FEEDBACK_MS = 1800;
export const CLAIM_DONE_TEXT = 'کد ثبت شد';
export const CLAIM_FAILED_TEXT = 'ثبت کد ممکن نشد';

export type CopyKind = 'code' | 'text';

export interface ReferralModelDeps {
  claim: (code: string) => Promise<ReferralClaimAnswer>;
  writeClipboard: (text: string) => Promise<void>;
  /** Runs `run` after `ms`; the returned function cancels it. */
  later: (run: () => void, ms: number) => () => void;
}

const defaults = (): ReferralModelDeps => ({
  claim: claimReferral,
  writeClipboard: (text) => navigator.clipboard.writeText(text),
  later: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});

/** What the referral card reads of its resource. */
export interface ReferralSource {
  readonly data: ReferralInfo | null;
  reload(): void;
}

/** The referral card's copy feedback and claim field. */
export class ReferralModel {
  copied = $state<CopyKind | null>(null);
  claimCode = $state('');
  claimBusy = $state(false);
  claimMessage = $state('');
  readonly #referral: ReferralSource;
  readonly #d: ReferralModelDeps;
  readonly #timers = new Set<() => void>();
  #disposed = false;

  constructor(referral: ReferralSource, deps: Partial<ReferralModelDeps> = {}) {
    this.#referral = referral;
    this.#d = { ...defaults(), ...deps };
  }

  get canClaim(): boolean {
    return !this.claimBusy && claimCodeOf(this.claimCode) !== '';
  }

  /**
   * Every copy starts its own timer and none is cancelled: a second copy
   * within the feedback's time loses it when the first one's timer ends.
   */
  async copy(kind: CopyKind): Promise<void> {
    const info = this.#referral.data;
    if (!info) return;
    try {
      await this.#d.writeClipboard(String((kind === 'code' ? info.code : info.share_text) ?? ''));
    } catch {
      // a refused clipboard says nothing
      return;
    }
    if (this.#disposed) return;
    this.copied = kind;
    const cancel = this.#d.later(() => {
      this.#timers.delete(cancel);
      this.copied = null;
    }, COPY_FEEDBACK_MS);
    this.#timers.add(cancel);
  }

  /** The card is gone: no feedback timer outlives it. */
  dispose(): void {
    this.#disposed = true;
    for (const cancel of this.#timers) cancel();
    this.#timers.clear();
  }

  /** The field keeps its text either way, so a refused code can be corrected. */
  async claim(): Promise<void> {
    if (!this.canClaim) return;
    this.claimBusy = true;
    this.claimMessage = '';
    try {
      const answer = await this.#d.claim(claimCodeOf(this.claimCode));
      const message = answer?.message;
      this.claimMessage = typeof message === 'string' && message !== '' ? message : CLAIM_DONE_TEXT;
      this.#referral.reload();
    } catch (e) {
      this.claimMessage = resourceError(e, CLAIM_FAILED_TEXT);
    } finally {
      this.claimBusy = false;
    }
  }
}
