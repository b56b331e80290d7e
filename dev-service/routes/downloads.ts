/*
 * Serves the download endpoints: JSON answers for a single link, a title's season options, the
 * files of one option and a song, plus a raw route that streams media bytes. The single-link and
 * season-file handlers look up their data first and then ask refusal, so an unknown link or key is
 * a 404 even for a guest. The season popup skips that check and only reports the lock.
 */
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import { origin as originOf, notFound } from '../request-kit.js';
import type { DevState } from '../state.js';
import { caller } from './accounts.js';
import { musicTrackInfo } from './music-data.js';
import {
  linkDataFor,
  seasonEntries,
  seasonOptionByKey,
  seasonOptionsFor,
  SPECIAL_EPISODES,
  type DevSeasonOption,
} from './downloads-data.js';

const SIGN_IN_MESSAGE = 'برای دانلود باید وارد حساب کاربری بشی';
const PREMIUM_MESSAGE = 'دانلود این قسمت مخصوص اعضای ویژه‌ست';

/**
 * The size is the variant's size for one file times the number of entries, so a 50 MB variant with
 * 12 episodes shows 600.
 */
const seasonOption = (o: DevSeasonOption, episodeCount: number) => ({
  key: o.key,
  title: o.variant.title,
  size_in_mb: o.variant.sizeInMb * episodeCount,
  episode_count: episodeCount,
  ...(o.variant.smallSize ? { have_small_size: true } : {}),
});

/** Whoever may download: a signed-in user, and for locked files a subscriber. */
function refusal(
  state: DevState,
  r: DevRequest,
  locked: boolean,
): { status: number; message: string } | null {
  const who = caller(state, r);
  // Sign-in is tested before the subscription, so a guest asking for a locked file gets 401, not
  // 402.
  if (who.kind !== 'user') return { status: 401, message: SIGN_IN_MESSAGE };
  if (locked && !who.user.isPremium) return { status: 402, message: PREMIUM_MESSAGE };
  return null;
}

/** What can be downloaded: one link's file, a title's season options and their files, a song. */
export function downloadsRoutes(state: DevState): DevModule {
  return {
    api: [
      {
        method: 'GET',
        pattern: '/episode/link_data/:id',
        handler: (r) => {
          const linkId = Number(r.params.id);
          // An id such as "abc" becomes NaN and fails the integer test, so it ends in the same 404
          // as an unknown link.
          const data = Number.isSafeInteger(linkId) ? linkDataFor(originOf(r), linkId) : null;
          if (!data) return notFound(r, 'این لینک پیدا نشد');
          const no = refusal(state, r, data.episode_id === SPECIAL_EPISODES.premium);
          if (no) return json(r.res, no.status, { message: no.message });
          json(r.res, 200, data);
        },
      },
      {
        method: 'GET',
        pattern: '/episode/group_download_popup/:postId',
        handler: (r) => {
          const options = seasonOptionsFor(Number(r.params.postId));
          if (!options) return notFound(r);
          // Counts the entries the option really yields, so the popup agrees with the list
          // group_download_data returns: 12 for the ftp option of title 12, 16 for its others.
          const count = (o: DevSeasonOption) => seasonEntries(originOf(r), o).length;
          json(r.res, 200, {
            premium_lock: options.premiumLock,
            main_links: options.soft.map((o) => seasonOption(o, count(o))),
            hardsub_links: options.hard.map((o) => seasonOption(o, count(o))),
          });
        },
      },
      {
        method: 'GET',
        pattern: '/episode/group_download_data/:key',
        handler: (r) => {
          const option = seasonOptionByKey(r.params.key ?? '');
          if (!option) return notFound(r, 'این کیفیت پیدا نشد');
          // The assertion holds because seasonOptionByKey found this option through
          // seasonOptionsFor with the same postId.
          const no = refusal(state, r, seasonOptionsFor(option.postId)!.premiumLock);
          if (no) return json(r.res, no.status, { message: no.message });
          json(r.res, 200, { data: seasonEntries(originOf(r), option) });
        },
      },
      {
        method: 'GET',
        pattern: '/feed/soundtracks/track_info/:id',
        handler: (r) => {
          const info = musicTrackInfo(state, r, Number(r.params.id));
          if (!info) return notFound(r, 'این قطعه پیدا نشد');
          json(r.res, 200, info);
        },
      },
    ],
    raw: [
      {
        // Files under any name: "/dl-files/audio/song.M4A?v=2" is the tone, whatever the name says.
        method: 'GET',
        pattern: '/dl-files/:kind/*',
        handler: (r) => {
          // Only the kind segment chooses the file; a kind like "image" has no entry and answers
          // 404.
          const file = { audio: 'audio.mp3', video: 'video.mp4' }[r.params.kind ?? ''];
          if (!file) return notFound(r);
          const path = join(state.mediaDir, file);
          // The length is read from the same path that is streamed below, so the header matches
          // the bytes sent.
          r.res.writeHead(200, {
            'Content-Type': 'application/octet-stream',
            'Content-Length': statSync(path).size,
          });
          createReadStream(path).pipe(r.res);
        },
      },
    ],
  };
}
