import { json, type DevRoute } from '../http-kit.js';
import type { DevState } from '../state.js';

/** "/__control": lets tests steer the service's failures and read what it saw. */
export function controlRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'POST',
      pattern: '/__control',
      handler: async (r) => {
        const b = ((await r.body()) ?? {}) as Partial<Pick<DevState, 'delayMs' | 'failStatus' | 'drop'>>;
        if (typeof b.delayMs === 'number') state.delayMs = b.delayMs;
        if (b.failStatus === null || typeof b.failStatus === 'number') state.failStatus = b.failStatus ?? null;
        if (typeof b.drop === 'boolean') state.drop = b.drop;
        json(r.res, 200, { delayMs: state.delayMs, failStatus: state.failStatus, drop: state.drop });
      },
    },
    { method: 'GET', pattern: '/__log', handler: (r) => json(r.res, 200, state.log) },
    { method: 'GET', pattern: '/generate_204', handler: (r) => void r.res.writeHead(204).end() },
  ];
}
