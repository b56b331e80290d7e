import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  EPISODE_CLIP_SECONDS,
  episodeById,
  episodeId,
  solarDate,
  solarDayParts,
  titleById,
  type CatalogueEpisode,
} from '../catalogue.js';
import { sourceMediaDir } from '../state.js';
import { loopMp3, loopOgg } from '../audio-loop.js';
import { loopMp4 } from '../mp4-loop.js';

/**
 * The player's records over the shared catalogue: every episode has three
 * links (480p and 720p as H.264 MP4, "1080p x265" as HEVC); a few episodes of
 * title 13 stand for the unusual cases.
 */

export type LinkKind = 'sd' | 'hd' | 'hevc' | 'hevc720' | 'fhd';

export interface LinkSpec {
  kind: LinkKind;
  title: string;
  quality: string;
  file: string;
  sizeInMb: number;
  isMp4: boolean;
}

/** A media file's size in megabytes, as a link states what its download will take. */
export const megabytes = (file: string) =>
  Math.round((statSync(join(sourceMediaDir(), file)).size / 2 ** 20) * 100) / 100;

const LINKS: Record<LinkKind, Omit<LinkSpec, 'sizeInMb'>> = {
  sd: {
    kind: 'sd',
    title: 'کیفیت 480p',
    quality: '480p',
    file: 'clip-480.mp4',
    isMp4: true,
  },
  hd: {
    kind: 'hd',
    title: 'کیفیت 720p',
    quality: '720p',
    file: 'clip-720.mp4',
    isMp4: true,
  },
  hevc: {
    kind: 'hevc',
    title: 'کیفیت 1080p x265',
    quality: '1080p',
    file: 'clip-x265.mp4',
    isMp4: false,
  },
  hevc720: {
    kind: 'hevc720',
    title: 'کیفیت 720p x265',
    quality: '720p x265',
    file: 'clip-x265.mp4',
    isMp4: false,
  },
  fhd: {
    kind: 'fhd',
    title: 'کیفیت 1080p',
    quality: '1080p',
    file: 'clip-720.mp4',
    isMp4: true,
  },
};
/** Long files made lately, the newest last: a walk through many titles keeps only so many in memory. */
const looped = new Map<string, Buffer>();
const LOOPS_KEPT = 24;

/** A time of a cue list, "00:01:05.000", moved on by `seconds`. */
function cueTime(text: string, seconds: number): string {
  const [h, m, rest] = text.split(':');
  const total = Number(h) * 3600 + Number(m) * 60 + Number(rest) + seconds;
  const pad = (n: number, w = 2) => String(Math.floor(n)).padStart(w, '0');
  const ms = Math.round((total % 1) * 1000);
  return `${pad(total / 3600)}:${pad((total % 3600) / 60)}:${pad(total % 60)}.${pad(ms, 3)}`;
}

/** A clip's scrub previews for its copies one after another. */
function loopCues(text: string, times: number): string {
  const [head, ...cues] = text.replace(/\r\n/g, '\n').trim().split(/\n\n+/);
  const copies = Array.from({ length: times }, (_, k) =>
    cues.map((cue) =>
      cue.replace(/(\d{2}:\d{2}:\d{2}\.\d{3})/g, (t) => cueTime(t, k * EPISODE_CLIP_SECONDS)),
    ),
  );
  return `${[head, ...copies.flat()].join('\n\n')}\n`;
}

/**
 * A media file played `times` times as one: the clip or a song as one long
 * file, the clip's scrub previews after one another, anything else as it is.
 * Made once while it is among the latest made.
 */
export function loopedMedia(path: string, times: number, read: () => Buffer): Buffer {
  const key = `${times}:${path}`;
  let body = looped.get(key);
  looped.delete(key);
  if (!body) {
    const bytes = read();
    body = /\.(mp4|m4a)$/.test(path)
      ? loopMp4(bytes, times)
      : path.endsWith('.mp3')
        ? loopMp3(bytes, times)
        : path.endsWith('.ogg')
          ? loopOgg(bytes, times)
          : path.endsWith('.vtt')
            ? Buffer.from(loopCues(bytes.toString('utf8'), times))
            : bytes;
  }
  looped.set(key, body);
  if (looped.size > LOOPS_KEPT) looped.delete(looped.keys().next().value!);
  return body;
}

/** How many times an episode's stream plays the clip: as often as its length holds it. */
export const clipLoops = (e: Pick<CatalogueEpisode, 'duration'>) =>
  Math.max(1, Math.round(e.duration / EPISODE_CLIP_SECONDS));

/** The media file an episode's link serves, below "/media/". */
export const streamFile = (e: Pick<CatalogueEpisode, 'duration'>, file: string) =>
  clipLoops(e) > 1 ? `loop-${clipLoops(e)}/${file}` : file;

/** The size in megabytes of what an episode's link to `file` serves, the film's long file included. */
export function servedSizeInMb(e: Pick<CatalogueEpisode, 'duration'>, file: string): number {
  const times = clipLoops(e);
  if (times === 1) return megabytes(file);
  const path = join(sourceMediaDir(), file);
  const size = loopedMedia(path, times, () => readFileSync(path)).length;
  return Math.round((size / 2 ** 20) * 100) / 100;
}

/** The links' kinds, each stating the size of the file it serves. */
export const LINK_SPECS = Object.fromEntries(
  Object.entries(LINKS).map(([kind, spec]) => [kind, { ...spec, sizeInMb: megabytes(spec.file) }]),
) as Record<LinkKind, LinkSpec>;

const KIND_CODES: LinkKind[] = ['sd', 'hd', 'hevc', 'hevc720', 'fhd'];

/** A link number names its episode and its kind: episode * 10 + code. */
export const linkIdOf = (episode: number, kind: LinkKind) =>
  episode * 10 + KIND_CODES.indexOf(kind) + 1;
export function parseLinkId(linkId: number): { episode: CatalogueEpisode; kind: LinkKind } | null {
  const kind = KIND_CODES[(linkId % 10) - 1];
  const episode = episodeById(Math.floor(linkId / 10));
  return kind && episode ? { episode, kind } : null;
}

/** Episodes of title 13 with their own link lists. */
export const SPECIAL = {
  /** Only an HEVC link, whose stream falls back to its 480p MP4. */
  hevcOnly: episodeId(13, 95),
  /** Only hard-subtitled links. */
  hardsubOnly: episodeId(13, 96),
  /** No link at all. */
  noLinks: episodeId(13, 97),
  /** Reserved for subscribers: the links answer 402. */
  premium: episodeId(13, 98),
  /** Its 720p stream data has no stream link. */
  noStreamLink: episodeId(13, 99),
  /** Three MP4 qualities. */
  threeQualities: episodeId(13, 94),
  /** Its one subtitle has cues separated by lines of blanks. */
  blankLineSrt: episodeId(13, 93),
  /** Up next names the next episode without a link. */
  nextWithoutLink: episodeId(13, 90),
  /** Up next carries a note on the next episode's link. */
  nextWithLinkError: episodeId(13, 89),
} as const;

/** Subtitles of an episode's soft-subtitled streams: file name below "/media/" and translator. */
export function subtitlePlan(episode: number): { file: string; translator: string }[] {
  if (episode === SPECIAL.blankLineSrt) return [{ file: 'fa-blank.srt', translator: 'آرش' }];
  return [
    { file: 'fa-bom.srt', translator: 'نگار صالحی' },
    { file: 'fa-cues.vtt', translator: '' },
  ];
}

export const LINK_ERROR_NOTE =
  'لینک این قسمت موقتاً کندتره؛ اگه گیر کرد کیفیت پایین‌تر رو امتحان کن.';

/**
 * When the episode after a running title's last one airs, as up next counts
 * it: the title's next airing from the catalogue, seconds from `now`, with its
 * weekday and solar date; late once that moment has passed.
 */
export function upcomingOf(
  postId: number,
  now = Date.now(),
): { secondsTill: number; isLate: boolean; airdateFa: string } | undefined {
  const at = titleById(postId)?.nextAirAt;
  if (!at) return undefined;
  const ms = Date.parse(at);
  return {
    secondsTill: Math.max(0, Math.round((ms - now) / 1000)),
    isLate: ms < now,
    airdateFa: `${solarDayParts(ms).weekday} ${solarDate(ms)}`,
  };
}

export const PREMIUM_MESSAGE = 'دیدن این قسمت فقط با اشتراک ویژه ممکنه؛ اشتراکت رو فعال کن.';

export interface EpisodeLinkPlan {
  main: LinkKind[];
  hardsub: LinkKind[];
  /** The qualities the stream data offers. */
  qualities: LinkKind[];
}

export function linkPlan(episode: number): EpisodeLinkPlan {
  switch (episode) {
    case SPECIAL.hevcOnly:
      return { main: ['hevc720'], hardsub: [], qualities: ['hevc720', 'sd'] };
    case SPECIAL.hardsubOnly:
      return { main: [], hardsub: ['sd', 'hd'], qualities: ['sd', 'hd'] };
    case SPECIAL.noLinks:
      return { main: [], hardsub: [], qualities: [] };
    case SPECIAL.threeQualities:
      return { main: ['sd', 'hd', 'fhd'], hardsub: [], qualities: ['sd', 'hd', 'fhd'] };
    default:
      return { main: ['sd', 'hd', 'hevc'], hardsub: [], qualities: ['sd', 'hd', 'hevc'] };
  }
}

export function titleNames(postId: number) {
  const t = titleById(postId);
  return { name: t?.nameEn ?? '', nameFa: t?.nameFa ?? '' };
}
