import {
  CATALOGUE,
  episodeById,
  episodeId,
  episodesOf,
  titleById,
  type CatalogueTitle,
} from '../catalogue.js';

import {
  LINK_SPECS,
  linkPlan,
  megabytes,
  parseLinkId,
  servedSizeInMb,
  streamFile,
  SPECIAL as PLAYER_SPECIAL,
  type LinkKind,
} from './player-data.js';

/**
 * The download side of the catalogue. Link numbers are those of the player's
 * links (episode id times ten plus a code): codes 1 to 5 are the player's
 * kinds, 6 to 9 files only the downloads offer (360p and 2160p, and two
 * hard-subbed ones), so that a season can be had in every quality.
 */

export interface DevLinkVariant {
  code: number;
  quality: string;
  title: string;
  sizeInMb: number;
  hard: boolean;
  smallSize?: boolean;
  /** The media host's file behind the link. */
  file: string;
}

const PLAYER_KINDS: LinkKind[] = ['sd', 'hd', 'hevc', 'hevc720', 'fhd'];
const playerVariant = (kind: LinkKind, hard = false): DevLinkVariant => {
  const s = LINK_SPECS[kind];
  return {
    code: PLAYER_KINDS.indexOf(kind) + 1,
    quality: s.quality,
    title: s.title,
    sizeInMb: s.sizeInMb,
    hard,
    file: s.file,
    ...(kind === 'hevc720' ? { smallSize: true } : {}),
  };
};

const DOWNLOAD_ONLY: DevLinkVariant[] = [
  {
    code: 6,
    quality: '360p',
    title: 'کیفیت 360p',
    sizeInMb: megabytes('clip-480.mp4'),
    hard: false,
    file: 'clip-480.mp4',
  },
  {
    code: 7,
    quality: '2160p',
    title: 'کیفیت 2160p',
    sizeInMb: megabytes('clip-720.mp4'),
    hard: false,
    file: 'clip-720.mp4',
  },
  {
    code: 8,
    quality: '480p',
    title: 'کیفیت 480p',
    sizeInMb: megabytes('clip-480.mp4'),
    hard: true,
    file: 'clip-480.mp4',
  },
  {
    code: 9,
    quality: '720p',
    title: 'کیفیت 720p',
    sizeInMb: megabytes('clip-720.mp4'),
    hard: true,
    file: 'clip-720.mp4',
  },
];

export const SPECIAL_EPISODES = {
  /** Title 13's seventh episode proposes a file name of forbidden characters only. */
  forbiddenName: episodeId(13, 7),
  premium: PLAYER_SPECIAL.premium,
} as const;

/** The file behind a link number, or null. */
export function variantOf(linkId: number): { episodeId: number; variant: DevLinkVariant } | null {
  const code = linkId % 10;
  const id = Math.floor(linkId / 10);
  if (!episodeById(id)) return null;
  if (code >= 1 && code <= 5) {
    const parsed = parseLinkId(linkId);
    if (!parsed) return null;
    const plan = linkPlan(id);
    const hard = plan.hardsub.includes(parsed.kind) && !plan.main.includes(parsed.kind);
    return { episodeId: id, variant: playerVariant(parsed.kind, hard) };
  }
  const variant = DOWNLOAD_ONLY.find((v) => v.code === code);
  return variant ? { episodeId: id, variant } : null;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dotted = (name: string) => name.replace(/\s+/g, '.');

/** The title's Latin name as its link data carry it; title 17's is "..", a name no folder may take. */
export const latinNameOf = (t: CatalogueTitle) => (t.id === 17 ? '..' : t.nameEn);

export function saveFilenameFor(
  t: CatalogueTitle,
  number: number,
  variant: DevLinkVariant,
): string {
  if (episodeId(t.id, number) === SPECIAL_EPISODES.forbiddenName) return '::**??<>|';
  const q = /x265/i.test(variant.title) ? `${variant.quality}.x265` : variant.quality;
  if (t.kind === 'film') return `${dotted(t.nameEn)}.${t.year}.${q}.mp4`;
  if (t.id === 17) return `${dotted(t.nameEn)}.Part.${number}.${q}.mp4`;
  if (variant.hard) return `${t.nameEn} - E${pad(number)}.mp4`;
  return `${dotted(t.nameEn)}.S01E${pad(number)}.${q}.mkv`;
}

export interface DevLinkData {
  link: string;
  save_filename: string;
  link_id: number;
  episode_id: number;
  episode_number: number;
  post_id: number;
  name: string;
  name_fa: string;
  poster: string;
  quality_name: string;
  size_in_mb: number;
  subtitles: { link?: string; language: string; translator: string }[];
}

/** Two Persian translations (one ".vtt?t=1") and an English one the service lists without a file. */
function subtitlesFor(origin: string, variant: DevLinkVariant): DevLinkData['subtitles'] {
  if (variant.hard) return [];
  return [
    { link: `${origin}/media/fa.srt`, language: 'fa', translator: 'تیم ماه' },
    { link: `${origin}/media/fa.vtt?t=1`, language: 'fa', translator: 'تیم ستاره' },
    { language: 'en', translator: '' },
  ];
}

export function linkDataFor(origin: string, linkId: number): DevLinkData | null {
  const found = variantOf(linkId);
  const ep = found && episodeById(found.episodeId);
  return found && ep ? fileOf(origin, ep.postId, ep.number, found.variant) : null;
}

/**
 * One file of one episode. The address differs from the stream data's MP4
 * variant of the same link ("?dl=1"), so a retry that takes the variant shows.
 */
function fileOf(
  origin: string,
  postId: number,
  number: number,
  variant: DevLinkVariant,
): DevLinkData | null {
  const t = titleById(postId);
  if (!t) return null;
  const id = episodeId(postId, number);
  const ep = episodeById(id);
  return {
    link: `${origin}/media/${ep ? streamFile(ep, variant.file) : variant.file}?dl=1`,
    save_filename: saveFilenameFor(t, number, variant),
    link_id: id * 10 + variant.code,
    episode_id: id,
    episode_number: number,
    post_id: t.id,
    name: latinNameOf(t),
    name_fa: t.nameFa,
    poster: `${origin}/images/poster/${t.id}.svg`,
    quality_name: variant.quality,
    size_in_mb: ep ? servedSizeInMb(ep, variant.file) : variant.sizeInMb,
    subtitles: subtitlesFor(origin, variant),
  };
}

export interface DevSeasonOption {
  key: string;
  postId: number;
  variant: DevLinkVariant;
  /** Episodes of the season, by number; null means all. */
  numbers: number[] | null;
  /** Entry (1-based) whose address is an ftp one, which the host refuses. */
  ftpAt?: number;
}

/** Keys hold "/" and "?" on purpose: they must reach the service as one path segment. */
export function seasonOptionsFor(
  postId: number,
): { premiumLock: boolean; soft: DevSeasonOption[]; hard: DevSeasonOption[] } | null {
  const t = titleById(postId);
  if (!t || t.kind === 'film' || t.episodeCount === 0) return null;
  const o = (
    key: string,
    variant: DevLinkVariant,
    extra: Partial<DevSeasonOption> = {},
  ): DevSeasonOption => ({ key: `${postId}/${key}`, postId, variant, numbers: null, ...extra });
  const soft = [
    o('360p?soft', DOWNLOAD_ONLY[0]!),
    o('720p?soft', playerVariant('hd')),
    o('1080p x265?soft', { ...playerVariant('hevc'), smallSize: true }),
    o('2160p?soft', DOWNLOAD_ONLY[1]!),
  ];
  if (postId === 12) {
    soft.push(
      o(
        'ftp?s=1',
        { ...playerVariant('sd'), title: 'کیفیت 480p (سرور ftp)' },
        { numbers: Array.from({ length: 12 }, (_, i) => i + 1), ftpAt: 3 },
      ),
    );
  }
  return { premiumLock: postId === 13, soft, hard: [o('480p?hard', DOWNLOAD_ONLY[2]!)] };
}

export function seasonOptionByKey(key: string): DevSeasonOption | null {
  const postId = Number(/^([0-9]+)\//.exec(key)?.[1]);
  const options = Number.isFinite(postId) ? seasonOptionsFor(postId) : null;
  return options ? ([...options.soft, ...options.hard].find((x) => x.key === key) ?? null) : null;
}

export function seasonEntries(origin: string, option: DevSeasonOption): DevLinkData[] {
  const all = episodesOf(option.postId);
  const wanted = option.numbers ? all.filter((e) => option.numbers!.includes(e.number)) : all;
  return wanted.map((e, i) => {
    const d = fileOf(origin, option.postId, e.number, option.variant)!;
    return option.ftpAt === i + 1 ? { ...d, link: `ftp://127.0.0.1/${d.save_filename}` } : d;
  });
}

// ---- songs -------------------------------------------------------------

export interface DevTrackInfo {
  id: number;
  title: string;
  singer: string;
  poster: string;
  duration: number;
  link?: string;
  post_info: { post_id: number; name_fa: string; poster: string } | null;
}

/** Songs only the download tests use: without link, without show (m4a), and a flac one. */
const EXTRA_TRACKS = [
  { id: 681, title: 'آهنگ بی‌فایل', singer: 'هان سو-آ', postId: 12, path: null },
  { id: 682, title: 'ترانهٔ بی‌سریال', singer: 'چوی یو-ری', postId: null, path: 'song.M4A?v=2' },
  { id: 683, title: 'قطعهٔ بی‌افت', singer: 'یون سه-رین', postId: 16, path: 'track.flac' },
] as const;

export function trackInfoFor(origin: string, id: number): DevTrackInfo | null {
  const poster = (postId: number | null) =>
    postId ? `${origin}/images/poster/${postId}.svg` : `${origin}/media/poster.jpg`;
  const showOf = (postId: number | null) => {
    const t = postId ? titleById(postId) : undefined;
    return t ? { post_id: t.id, name_fa: t.nameFa, poster: poster(t.id) } : null;
  };
  const track = CATALOGUE.tracks.find((x) => x.id === id);
  if (track) {
    return {
      id,
      title: track.title,
      singer: track.singer,
      poster: poster(track.postId),
      duration: track.duration,
      link: `${origin}/media/${track.served}`,
      post_info: showOf(track.postId),
    };
  }
  const extra = EXTRA_TRACKS.find((x) => x.id === id);
  if (!extra) return null;
  return {
    id,
    title: extra.title,
    singer: extra.singer,
    poster: `${origin}/media/poster.jpg`,
    duration: 4,
    ...(extra.path ? { link: `${origin}/dl-files/audio/${extra.path}` } : {}),
    post_info: showOf(extra.postId),
  };
}
