/*
 * Serves generated SVG pictures from one raw route: the kind in the path picks a fixed size and a
 * drawing function, and the number in the file name is the id the drawing is made from.
 */
import type { DevModule } from '../http-kit.js';
import { notFound } from '../request-kit.js';
import { svg } from '../http-kit.js';
import type { DevState } from '../state.js';
import { logoArt, portraitArt, sceneArt } from '../catalogue-art.js';

const SIZES = {
  poster: [240, 360],
  backdrop: [640, 360],
  person: [200, 200],
  network: [120, 120],
} as const;
type Kind = keyof typeof SIZES;

/** A picture for a record the catalogue's pictures do not cover, drawn like the catalogue's own. */
function picture(kind: Kind, id: number): string {
  const [w, h] = SIZES[kind];
  if (kind === 'person') return portraitArt(id, w, h);
  if (kind === 'network') return logoArt(id, '', w, h);
  return sceneArt(id, w, h);
}

export function extraImageRoutes(_state: DevState): DevModule {
  return {
    raw: [
      {
        method: 'GET',
        pattern: '/images/extra/:kind/:file',
        handler: (r) => {
          const kind = r.params.kind as Kind;
          // The id needs a first digit of 1 to 9 and at most nine digits, so `2401.svg` draws id
          // 2401 while `0.svg` and `007.svg` are not found.
          const m = /^([1-9][0-9]{0,8})\.svg$/.exec(r.params.file ?? '');
          if (!(kind in SIZES) || !m) return notFound(r);
          const body = picture(kind, Number(m[1]));
          svg(r.res, body, 'max-age=3600');
        },
      },
    ],
  };
}
