/*
 * Keeps a sign-in code on screen and polls the service until a check returns a token. Once
 * started, it asks for a code; the arrival sets a renewal timer for the code's lifetime and a poll
 * every 3 seconds, and a renewal goes round the same path again. A token ends the run before it is
 * handed on. Answers can arrive after their code is gone, so both kinds of request remember the
 * generation they were asked under and are ignored when it has moved on.
 */
import type { BarcodeAnswer, BarcodeCheck } from '../../core/auth/auth-api';

export const QR_POLL_INTERVAL = 3000;
export const QR_RETRY_MS = 10_000;
/** How long a code is kept when the service gives no usable lifetime. */
export const QR_FALLBACK_LIFETIME_MS = 60_000;

export interface QrSignInDeps {
  generate: () => Promise<BarcodeAnswer>;
  check: (barcode: string) => Promise<BarcodeCheck | null>;
  onToken: (token: string) => void;
  setTimeout: (cb: () => void, ms: number) => unknown;
  clearTimeout: (h: unknown) => void;
  setInterval: (cb: () => void, ms: number) => unknown;
  clearInterval: (h: unknown) => void;
}

export interface QrCode {
  barcode: string;
  qr_code: string;
  seconds_till_expire: number | undefined;
}

/**
 * Checks the answer at run time, whatever its declared type says. An empty barcode or a missing
 * qr_code gives null, which the caller treats like a failed request; a lifetime that is not a
 * number only becomes undefined.
 */
function asCode(a: unknown): QrCode | null {
  if (!a || typeof a !== 'object') return null;
  const r = a as Record<string, unknown>;
  if (typeof r.barcode !== 'string' || r.barcode === '' || typeof r.qr_code !== 'string')
    return null;
  return {
    barcode: r.barcode,
    qr_code: r.qr_code,
    seconds_till_expire:
      typeof r.seconds_till_expire === 'number' ? r.seconds_till_expire : undefined,
  };
}

/**
 * 5 gives 5000 ms; 0, -5, NaN, Infinity and undefined give 60 000, so such a lifetime can't make
 * the code renew at once.
 */
function lifetimeMs(code: QrCode): number {
  const s = code.seconds_till_expire;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? s * 1000 : QR_FALLBACK_LIFETIME_MS;
}

/**
 * Sign-in by a code that the mobile app scans. One check at a time, and an
 * answer counts only for the code still shown.
 */
export class QrSignIn {
  code = $state.raw<QrCode | null>(null);
  #running = false;
  /** Raised by every renewal and stop; answers carry the value they were asked under. */
  #generation = 0;
  /**
   * Generation of the check in flight, or null. Holding the number instead of a flag keeps a late
   * answer for an old code from freeing the slot of a newer check.
   */
  #checking: number | null = null;
  #renewTimer: unknown = null;
  #pollTimer: unknown = null;
  readonly #d: QrSignInDeps;

  constructor(deps: Pick<QrSignInDeps, 'generate' | 'check' | 'onToken'> & Partial<QrSignInDeps>) {
    this.#d = {
      setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
      clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
      ...deps,
    };
  }

  get isRunning(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#renew();
  }

  stop(): void {
    this.#running = false;
    // Makes requests still in flight stale, as they are not cancelled.
    this.#generation++;
    this.#clearTimers();
    this.#checking = null;
    this.code = null;
  }

  #clearTimers(): void {
    if (this.#renewTimer !== null) this.#d.clearTimeout(this.#renewTimer);
    if (this.#pollTimer !== null) this.#d.clearInterval(this.#pollTimer);
    this.#renewTimer = this.#pollTimer = null;
  }

  #renew(): void {
    if (!this.#running) return;
    this.#clearTimers();
    this.code = null;
    const gen = ++this.#generation;
    this.#checking = null;
    // Serves both a rejected request and an unusable answer; after a stop it sets no timer.
    const retry = () => {
      if (gen !== this.#generation) return;
      this.#renewTimer = this.#d.setTimeout(() => this.#renew(), QR_RETRY_MS);
    };
    this.#d.generate().then((answer) => {
      if (gen !== this.#generation) return;
      const code = asCode(answer);
      if (!code) return retry();
      this.code = code;
      this.#renewTimer = this.#d.setTimeout(() => this.#renew(), lifetimeMs(code));
      this.#pollTimer = this.#d.setInterval(() => this.#poll(), QR_POLL_INTERVAL);
    }, retry);
  }

  #poll(): void {
    const code = this.code;
    const gen = this.#generation;
    if (!code || this.#checking === gen) return;
    this.#checking = gen;
    const settle = () => {
      if (this.#checking === gen) this.#checking = null;
      return gen === this.#generation && this.code === code;
    };
    this.#d.check(code.barcode).then(
      (answer) => {
        if (!settle()) return;
        const token = answer?.token;
        if (typeof token === 'string' && token !== '') {
          // Stopping first means the token's receiver finds isRunning false and no code.
          this.stop();
          this.#d.onToken(token);
        } else if (!answer?.keep_trying) {
          // A null answer lands here too, as does one without keep_trying.
          this.#renew();
        }
      },
      () => void settle(),
    );
  }
}

/** The service's SVG document as a picture address, so it is never parsed as page markup. */
export function qrPictureUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
