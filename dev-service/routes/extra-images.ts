import type { DevModule } from '../http-kit.js';
import { notFound } from '../request-kit.js';
import { svg } from '../http-kit.js';
import type { DevState } from '../state.js';

const SIZES = {
  poster: [240, 360],
  backdrop: [640, 360],
  person: [200, 200],
  network: [120, 120],
} as const;
type Kind = keyof typeof SIZES;

/** A flat picture in a colour of its own with its number, for records the catalogue's pictures do not cover. */
function picture(kind: Kind, id: number): string {
  const [w, h] = SIZES[kind];
  const hue = (id * 83) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},50%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 90) % 360},65%,55%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 6)}" font-weight="700" fill="#fff" fill-opacity="0.8" text-anchor="middle" dominant-baseline="middle">#${id}</text></svg>`
  );
}

export function extraImageRoutes(_state: DevState): DevModule {
  return {
    raw: [
      {
        method: 'GET',
        pattern: '/images/extra/:kind/:file',
        handler: (r) => {
          const kind = r.params.kind as Kind;
          const m = /^([1-9][0-9]{0,8})\.svg$/.exec(r.params.file ?? '');
          if (!(kind in SIZES) || !m) return notFound(r);
          const body = picture(kind, Number(m[1]));
          svg(r.res, body, 'max-age=3600');
        },
      },
    ],
  };
}
