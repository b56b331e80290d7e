import type { DevModule, DevRequest } from '../http-kit.js';
import { notFound } from '../request-kit.js';
import { svg } from '../http-kit.js';
import { networkById, personById, titleById } from '../catalogue.js';
import { logoArt, portraitArt, sceneArt } from '../catalogue-art.js';
import type { DevState } from '../state.js';

const SIZES = {
  poster: [240, 360],
  backdrop: [640, 360],
  still: [320, 180],
  person: [200, 200],
  network: [120, 120],
} as const;
type Kind = keyof typeof SIZES;

/** The picture of a catalogue record, or null for an id the catalogue does not hold. */
function picture(kind: Kind, id: number): string | null {
  const [w, h] = SIZES[kind];
  if (kind === 'poster' || kind === 'backdrop') return titleById(id) ? sceneArt(id, w, h) : null;
  // a still's id is the title's id × 10000 + the episode's number
  if (kind === 'still') {
    const title = Math.floor(id / 10000);
    return titleById(title) ? sceneArt(title, w, h, id % 10000) : null;
  }
  if (kind === 'person') return personById(id) ? portraitArt(id, w, h) : null;
  const n = networkById(id);
  return n ? logoArt(id, n.name, w, h) : null;
}

/** Posters, backdrops, stills, portraits and network logos of the shared catalogue. */
export function catalogueRoutes(_state: DevState): DevModule {
  return {
    // one route per kind, so the users' pictures under "/images/avatar/" stay the frame's
    raw: (Object.keys(SIZES) as Kind[]).map((kind) => ({
      method: 'GET',
      pattern: `/images/${kind}/:file`,
      handler: (r: DevRequest) => {
        const m = /^([1-9][0-9]{0,8})\.svg$/.exec(r.params.file ?? '');
        const body = m ? picture(kind, Number(m[1])) : null;
        if (!body) return notFound(r);
        svg(r.res, body, 'max-age=3600');
      },
    })),
  };
}
