import type { DevModule, DevRequest } from '../http-kit.js';
import { notFound } from '../request-kit.js';
import { svg } from '../http-kit.js';
import { networkById, personById, titleById } from '../catalogue.js';
import type { DevState } from '../state.js';

const SIZES = {
  poster: [240, 360],
  backdrop: [640, 360],
  still: [320, 180],
  person: [200, 200],
  network: [120, 120],
} as const;
type Kind = keyof typeof SIZES;

const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A flat picture in a colour of the record's own, with its Latin name: enough to tell images apart. */
function picture(kind: Kind, id: number): string | null {
  const [w, h] = SIZES[kind];
  let label: string | undefined;
  if (kind === 'poster' || kind === 'backdrop') label = titleById(id)?.nameEn;
  else if (kind === 'still')
    label = titleById(Math.floor(id / 10000)) ? `E${id % 10000}` : undefined;
  else if (kind === 'person') label = personById(id)?.nameEn;
  else label = networkById(id)?.name;
  if (label === undefined) return null;
  const hue = (id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,18%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 9)}" font-weight="700" fill="#fff" fill-opacity="0.85" text-anchor="middle" dominant-baseline="middle">${xml(label)}</text></svg>`
  );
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
