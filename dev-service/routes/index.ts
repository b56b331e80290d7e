import type { DevRoute } from '../http-kit.js';
import type { DevState } from '../state.js';
import { controlRoutes } from './control.js';
import { mediaHostRoutes } from './media-host.js';
import { authControlRoutes, authRoutes } from './auth.js';
import { frameRawRoutes, frameRoutes } from './frame.js';
import { updateRoutes } from './update-feed.js';
import { apiCoreRoutes } from './api-core.js';

/**
 * Every module of the local service adds its routes here. API routes are
 * mounted under "/pc"; `raw` routes under the server root (media, feeds).
 */
export function allRoutes(state: DevState): { api: DevRoute[]; raw: DevRoute[] } {
  const api: DevRoute[] = [];
  const raw: DevRoute[] = [...controlRoutes(state)];
  raw.push(...mediaHostRoutes(state));
  api.push(...authRoutes(state)); raw.push(...authControlRoutes(state));
  api.push(...frameRoutes(state)); raw.push(...frameRawRoutes(state));
  api.push(...updateRoutes(state));
  { const core = apiCoreRoutes(state); api.push(...core.api); raw.push(...core.raw); }
  return { api, raw };
}
