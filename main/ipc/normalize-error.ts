import type { ErrorPayload } from '../../bridge/app.js';

/** Makes any value the page sends as an error into a loggable record. */
export function normalizeErrorPayload(payload: unknown): ErrorPayload {
  if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
    const r = payload as Record<string, unknown>;
    const out: ErrorPayload = {
      message: typeof r.message === 'string' ? r.message.slice(0, 2000) : 'unknown error',
    };
    if (typeof r.stack === 'string') out.stack = r.stack.slice(0, 8000);
    if (typeof r.source === 'string') out.source = r.source.slice(0, 64);
    return out;
  }
  return { message: String(payload).slice(0, 2000) };
}

/**
 * The log text of a page error: "[renderer source] message stack". The
 * message and source stay on one line; the stack's lines are indented by the
 * logger, so a page can never write a line that looks like an entry.
 */
export function rendererErrorText(p: ErrorPayload): string {
  const oneLine = (s: string) => s.replace(/[\r\n\u2028\u2029]+/g, ' ');
  const source = p.source ? oneLine(p.source) : '';
  const head = source ? `[renderer ${source}]` : '[renderer]';
  return `${head} ${oneLine(p.message)} ${p.stack ?? ''}`;
}

/** Allows bursts of `burst` entries, refilled at `perSecond`. */
export class RateLimit {
  #tokens: number;
  #last: number;
  #dropped = 0;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.#tokens = burst;
    this.#last = now();
  }

  take(): boolean {
    const t = this.now();
    this.#tokens = Math.min(this.burst, this.#tokens + ((t - this.#last) / 1000) * this.perSecond);
    this.#last = t;
    if (this.#tokens >= 1) {
      this.#tokens -= 1;
      return true;
    }
    this.#dropped++;
    return false;
  }

  /** How many were refused since the last call. */
  takeDropped(): number {
    const n = this.#dropped;
    this.#dropped = 0;
    return n;
  }
}
