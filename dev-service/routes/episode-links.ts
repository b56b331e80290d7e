/*
 * Answers which links an episode has and what a player needs to stream one of them. Both routes
 * use the same link ids: the first hands them out, and the second turns one back into its episode
 * and variant. The addresses in the stream answer start with the host the client called.
 */
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import type { DevState } from '../state.js';
import { linkDataFor, linkSetFor, variantOf, type DevLinkVariant } from './downloads-data.js';

/**
 * Uses the host of the request, so the links work under whatever name and port the client reached;
 * without that header the address has no port.
 */
const originOf = (r: DevRequest) => `http://${r.req.headers.host ?? '127.0.0.1'}`;

/**
 * The id packs episode and variant: episode 42, variant 3 gives 423. Variant numbers must stay
 * below 10, since 11 would give 431, which is variant 1 of episode 43. The stream route builds its
 * ids by the same formula.
 */
const option = (episodeId: number, v: DevLinkVariant) => ({
  link_id: episodeId * 10 + v.v,
  title: v.title,
  size_in_mb: v.sizeInMb,
  have_small_size: v.smallSize === true,
});

/** An episode's links and one link's stream data, over the same link table as the downloads. */
export function episodeLinksRoutes(_state: DevState): DevModule {
  return {
    api: [
      {
        method: 'GET',
        pattern: '/episode/links/:id',
        handler: (r) => {
          const episodeId = Number(r.params.id);
          const set = linkSetFor(episodeId);
          if (!set) return json(r.res, 404, { message: 'این قسمت پیدا نشد' });
          json(r.res, 200, {
            premium_lock: set.premiumLock,
            main_links: set.soft.map((v) => option(episodeId, v)),
            hardsub_links: set.hard.map((v) => option(episodeId, v)),
          });
        },
      },
      {
        method: 'GET',
        pattern: '/episode/stream_data/:id',
        handler: (r) => {
          const linkId = Number(r.params.id);
          const found = variantOf(linkId);
          // The link data is asked for only once the id is known to name a variant.
          const data = found && linkDataFor(originOf(r), linkId);
          if (!found || !data) return json(r.res, 404, { message: 'این لینک پیدا نشد' });
          // The episode comes from the variant just found, so its set is taken to exist.
          const set = linkSetFor(found.episodeId)!;
          // MP4 files have a playable variant of their own address; Matroska ones have none.
          const qualities = [...set.soft, ...set.hard].map((v) => ({
            link_id: found.episodeId * 10 + v.v,
            quality_name: v.quality,
            is_mp4: v.ext === 'mp4',
            size_in_mb: v.sizeInMb,
            url: `${originOf(r)}/media/${v.ext === 'mp4' ? 'video.mp4?variant=mp4' : v.file}`,
          }));
          // Subtitles without a link are left out, and the poster doubles as the background.
          json(r.res, 200, {
            link_id: linkId,
            post_id: data.post_id,
            episode_id: data.episode_id,
            poster: data.poster,
            name: data.name,
            name_fa: data.name_fa,
            background: data.poster,
            size_in_mb: data.size_in_mb,
            episode_number: data.episode_number,
            link: data.link,
            stream_link: data.link,
            quality_name: data.quality_name,
            is_hardsub: found.variant.hard,
            subtitles: data.subtitles.filter((s) => s.link).map((s) => ({ link: s.link, translator: s.translator })),
            available_qualities: qualities,
            preview_vtt: null,
            save_filename: data.save_filename,
          });
        },
      },
    ],
  };
}
