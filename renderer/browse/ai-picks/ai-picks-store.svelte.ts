import { ApiError } from '../../core/api/api-error';
import { appEvents, type AppEvents } from '../../core/events/app-events';
import { DEFAULT_MOODS, getAiPicks, type AiMood, type AiPicksResult } from './ai-picks-api';

export type AiPicksPhase = 'idle' | 'thinking' | 'result' | 'error';

export const THINKING_TICK_MS = 650;
export const MIN_THINKING_MS = 1800;
export const AI_UNAVAILABLE_MESSAGE = 'هوش مصنوعی فعلاً در دسترس نیست';
export const AI_CONNECTION_MESSAGE = 'خطا در ارتباط';

export interface AiPicksStoreDeps {
  fetchPicks: (mood: string) => Promise<AiPicksResult>;
  now: () => number;
  setInterval: (cb: () => void, ms: number) => unknown;
  clearInterval: (h: unknown) => void;
  sleep: (ms: number) => Promise<void>;
  /** A change of user forgets the picks, which were made from the taste of the user before. */
  events: Pick<AppEvents, 'on'>;
}

const defaults = (): AiPicksStoreDeps => ({
  fetchPicks: (mood) => getAiPicks(mood),
  now: () => Date.now(),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  sleep: (ms) => new Promise((r) => globalThis.setTimeout(r, ms)),
  events: appEvents,
});

/** The mood-based picks: the run under way or the last result, for the whole run of the interface. */
export class AiPicksStore {
  phase = $state<AiPicksPhase>('idle');
  mood = $state('any');
  moods = $state.raw<AiMood[]>([...DEFAULT_MOODS]);
  picks = $state.raw<AiPicksResult | null>(null);
  error = $state('');
  thinkingStep = $state(0);

  ticker: unknown = null;
  runId = 0;
  readonly #deps: AiPicksStoreDeps;
  #stop: (() => void) | null = null;

  constructor(deps: Partial<AiPicksStoreDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
  }

  /** Forgets the result, and drops a run under way, whenever the signed-in user changes. */
  init(): void {
    this.#stop ??= this.#deps.events.on('userChanged', () => this.restart());
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  async run(mood: string = this.mood): Promise<void> {
    const own = ++this.runId;
    this.mood = mood;
    this.phase = 'thinking';
    this.error = '';
    this.thinkingStep = 0;
    this.stopTicker();
    this.ticker = this.#deps.setInterval(() => {
      this.thinkingStep += 1;
    }, THINKING_TICK_MS);

    const started = this.#deps.now();
    let answer: AiPicksResult;
    try {
      answer = await this.#deps.fetchPicks(mood);
    } catch (e) {
      return this.#fail(own, e);
    }
    const waited = this.#deps.now() - started;
    if (waited < MIN_THINKING_MS) await this.#deps.sleep(MIN_THINKING_MS - waited);
    if (own !== this.runId) return;
    this.stopTicker();

    const picks = answer?.picks;
    const hasError =
      answer?.error !== undefined &&
      answer.error !== null &&
      answer.error !== false &&
      answer.error !== '';
    if (hasError) {
      // an error answer is read for its picks; one without a list cannot be read
      if (!Array.isArray(picks)) return this.#fail(own, new Error('no picks list'));
      if (picks.length === 0) {
        this.phase = 'error';
        this.error = AI_UNAVAILABLE_MESSAGE;
        return;
      }
    } else if (!Array.isArray(picks)) {
      // cards need a list: an answer with neither counts as the service being unavailable
      return this.#fail(own, new Error('no picks list'), AI_UNAVAILABLE_MESSAGE);
    }
    this.picks = answer;
    if (Array.isArray(answer.moods) && answer.moods.length > 0) this.moods = answer.moods;
    this.phase = 'result';
  }

  restart(): void {
    this.runId += 1;
    this.stopTicker();
    this.picks = null;
    this.mood = 'any';
    this.error = '';
    this.phase = 'idle';
  }

  stopTicker(): void {
    if (this.ticker === null) return;
    this.#deps.clearInterval(this.ticker);
    this.ticker = null;
  }

  #fail(own: number, e: unknown, fallback = AI_CONNECTION_MESSAGE): void {
    if (own !== this.runId) return;
    this.stopTicker();
    this.phase = 'error';
    this.error = e instanceof ApiError ? e.message : fallback;
  }
}

export const aiPicksStore = new AiPicksStore();
