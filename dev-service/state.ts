import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

/**
 * What the local service remembers while it runs, and the switches that tests
 * flip to reach failures (slow answers, 5xx, 401, dropped connections).
 */
export interface DevState {
  mediaDir: string;
  /** Every answer under "/pc" waits this long first (ms). */
  delayMs: number;
  /** When set, every answer under "/pc" has this status. */
  failStatus: number | null;
  /** When true, the service is away: every connection but the tests' controls ("/__…") is dropped without an answer. */
  drop: boolean;
  /**
   * When set, every number of every JSON answer under "/pc" is this one, but
   * identifiers (`id`, `…_id`, `…Id` and their lists), which keep the pages
   * reachable (set through "/__control" `everyNumber`).
   */
  everyNumber: number | null;
  /** Failures of single API paths, first match wins (set through "/__control" `paths`). */
  pathRules: PathRule[];
  /** Requests seen under "/pc": method, path, authorization header. */
  log: { method: string; path: string; authorization: string | null; host: string | null }[];
  /** The edge cases switched on (POST /__edge-cases); the service answers as on a good day without them. */
  edgeCases: Set<EdgeCase>;
  /** Each module's own state, by module name; reach it through `moduleState`. */
  data: Record<string, unknown>;
  /** Each module's state as it stood once every module had seeded it; `resetData` of "/__control" puts it back. */
  baseline?: Record<string, unknown>;
}

/**
 * Records made to prove a page copes with an unusual answer, that would look
 * like faults to someone trying the demo: off until a test switches them on.
 * - `markup`: texts carrying markup or a script link (comments, a biography,
 *   an agency, an article, notifications, the help answers, a review excerpt,
 *   the invite text), which the pages must show as plain text;
 * - `unlikable`: song 607 and article 1002 refuse to be liked;
 * - `no-id`: the most-searched list holds an entry without an id, and the
 *   leaderboard's week rows without one (a member, a title, a comment's title,
 *   a playlist, an actor) and a broadcaster without a name;
 * - `repeats`: one thing listed twice: a user's recent searches start with a
 *   repeated text, title 13 airs twice on the week plan's first day, the top
 *   chart's week holds title 12 twice, sara's seen episodes hold one twice,
 *   her statistics name one kind and one fact twice, the paywall names its
 *   first feature twice and the leaderboard's first section opens with a tie;
 * - `latin-name`: the actor directory gives person 203 without a Persian name;
 * - `over-target`: sara's badge "hundred" counts 12 of its 10;
 * - `broken-song`: song 608's audio is gone and its length is unreadable;
 * - `no-duration`: one of sara's continue-watching entries comes without a length;
 * - `bare-list`: song list 904 comes without its owner and its posters;
 * - `text-counts`: the leaderboard's first members give their counts as text,
 *   one of them not a number and one a written zero;
 * - `long-texts`: sara's review of title 14 of 26,000 characters, article
 *   1005's body of 25,000, and an editors' pick whose story and genres are one
 *   word of 20,000 letters.
 */
export const EDGE_CASES = [
  'markup',
  'unlikable',
  'no-id',
  'repeats',
  'latin-name',
  'over-target',
  'broken-song',
  'no-duration',
  'bare-list',
  'text-counts',
  'huge-text',
  'deep-nesting',
  'no-news-today',
  'long-texts',
  'persian-hours',
] as const;
export type EdgeCase = (typeof EDGE_CASES)[number];

/** Whether a test switched this edge case on. */
export const edgeCase = (state: DevState, name: EdgeCase): boolean => state.edgeCases.has(name);

/** A seed text written with markup in it: as written under the `markup` edge case, else without its tags. */
export const seedText = (state: DevState, text: string): string =>
  edgeCase(state, 'markup') ? text : text.replace(/<\/?[a-z][^<>]*>/gi, '');

/**
 * A module's state, made by `init` the first time the module asks for it and
 * kept for the run of the service. Each module uses one name of its own.
 */
export function moduleState<T>(state: DevState, name: string, init: () => T): T {
  if (!(name in state.data)) state.data[name] = init();
  return state.data[name] as T;
}

const IDENTIFIER = /^(?:id|ids)$|_ids?$|Ids?$/;

/** `value` with every number in it made `n`, but the identifiers'. */
export function withEveryNumber(value: unknown, n: number, key = ''): unknown {
  if (IDENTIFIER.test(key)) return value;
  if (typeof value === 'number') return n;
  if (Array.isArray(value)) return value.map((v) => withEveryNumber(v, n, key));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withEveryNumber(v, n, k)]));
}

/** A failure of the API paths matching `pattern` (below "/pc"), for `times` requests or until cleared. */
export interface PathRule {
  method?: string;
  pattern: string;
  /** Answer with this status and `{ message }` instead of the route. */
  status?: number;
  message?: string;
  /** Wait this long (ms) before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Answer 200 with exactly this text (a wrong shape, or JSON cut short). */
  body?: string;
  /** With `body`: send it and never end the answer. */
  stallBody?: boolean;
  times?: number;
}

export function sourceMediaDir(): string {
  // compiled to dist/host/dev-service/; the media files stay in the source tree
  const here = dirname(fileURLToPath(import.meta.url));
  const up = here.includes(`${join('dist', 'host')}`)
    ? resolve(here, '..', '..', '..', 'dev-service')
    : here;
  return join(up, 'media');
}

export function newState(mediaDir = sourceMediaDir()): DevState {
  return {
    mediaDir,
    delayMs: 0,
    failStatus: null,
    drop: false,
    everyNumber: null,
    pathRules: [],
    log: [],
    edgeCases: new Set(),
    data: {},
  };
}
