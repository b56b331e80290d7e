import { json, type DevModule } from '../http-kit.js';
import { EDGE_CASES, type DevState, type EdgeCase, type PathRule } from '../state.js';
import { longListRows, MOST_LONG_ROWS, setLongListRows } from './long-lists-data.js';

function isPathRule(v: unknown): v is PathRule {
  return !!v && typeof v === 'object' && typeof (v as PathRule).pattern === 'string';
}

/** The names of a switch body's list: every edge case for `true`, none for anything but a list. */
const edgeCaseNames = (v: unknown): EdgeCase[] =>
  v === true
    ? [...EDGE_CASES]
    : Array.isArray(v)
      ? EDGE_CASES.filter((name) => v.includes(name))
      : [];

/** "/__control": lets tests steer the service's failures and read what it saw. */
export function controlRoutes(state: DevState): DevModule {
  return {
    raw: [
      {
        method: 'POST',
        pattern: '/__control',
        handler: async (r) => {
          const b = ((await r.body()) ?? {}) as Partial<
            Pick<DevState, 'delayMs' | 'failStatus' | 'drop' | 'everyNumber'>
          > & { paths?: unknown; resetData?: unknown; clearLog?: unknown };
          if (typeof b.delayMs === 'number') state.delayMs = b.delayMs;
          if (b.failStatus === null || typeof b.failStatus === 'number')
            state.failStatus = b.failStatus ?? null;
          if (typeof b.drop === 'boolean') state.drop = b.drop;
          if (b.everyNumber === null || typeof b.everyNumber === 'number')
            state.everyNumber = b.everyNumber ?? null;
          if (Array.isArray(b.paths))
            state.pathRules = b.paths.filter(isPathRule).map((p) => ({ ...p }));
          if (b.clearLog === true) state.log.length = 0;
          // named modules go back to their seeded state (or start afresh when they had none)
          if (Array.isArray(b.resetData))
            for (const name of b.resetData) {
              if (typeof name !== 'string') continue;
              const seeded = state.baseline?.[name];
              if (seeded === undefined) delete state.data[name];
              else state.data[name] = structuredClone(seeded);
            }
          json(r.res, 200, {
            delayMs: state.delayMs,
            failStatus: state.failStatus,
            drop: state.drop,
            everyNumber: state.everyNumber,
            paths: state.pathRules,
          });
        },
      },
      {
        // { on: [names] | true, off: [names] | true }: the edge cases of the seed records
        method: 'POST',
        pattern: '/__edge-cases',
        handler: async (r) => {
          const b = ((await r.body()) ?? {}) as { on?: unknown; off?: unknown };
          for (const name of edgeCaseNames(b.off)) state.edgeCases.delete(name);
          for (const name of edgeCaseNames(b.on)) state.edgeCases.add(name);
          json(r.res, 200, { edgeCases: [...state.edgeCases] });
        },
      },
      {
        // { rows: n | null }: the long lists (albums, song and title playlists, notifications, the
        // archive, search, favourites, history, the own comments and reviews, actors, follow
        // lists, and the first page of every item's comments, their threads' replies with them,
        // and of a title's reviews) hold n rows, made from their seed's
        method: 'POST',
        pattern: '/__long-lists',
        handler: async (r) => {
          const b = ((await r.body()) ?? {}) as { rows?: unknown };
          if (!setLongListRows(state, b.rows ?? null))
            return json(r.res, 400, {
              message: `rows is a whole number from 1 to ${MOST_LONG_ROWS}, or null`,
            });
          json(r.res, 200, { rows: longListRows(state) });
        },
      },
      { method: 'GET', pattern: '/__log', handler: (r) => json(r.res, 200, state.log) },
      { method: 'GET', pattern: '/generate_204', handler: (r) => void r.res.writeHead(204).end() },
    ],
  };
}
