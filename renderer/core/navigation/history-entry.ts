import type { Route } from '../routes/route';

export type RouteData = Record<string, unknown>;

/** One screen on the page stack. Writing `scroll` or `state` notifies nobody. */
export class HistoryEntry {
  scroll = 0;
  readonly state = new Map<string, unknown>();
  constructor(
    readonly route: Route,
    readonly data: RouteData | null = null,
  ) {}
}
