import { CATALOGUE, episodeById, episodesOf, titleById, type CatalogueTitle } from '../catalogue.js';

/**
 * The download side of the catalogue: which files each episode offers, in
 * which qualities, with which subtitles, and the seasons offered whole. Link
 * numbers are the episode id times ten plus the variant (1 to 9), so every
 * link names its episode.
 */

export interface DevLinkVariant {
  v: number;
  quality: string;
  title: string;
  sizeInMb: number;
  hard: boolean;
  smallSize?: boolean;
  /** The media host's file that stands in for the video. */
  file: 'video.webm' | 'video.mp4';
  ext: 'mkv' | 'mp4';
}

const SOFT: DevLinkVariant[] = [
  { v: 1, quality: '360p', title: 'کیفیت 360p', sizeInMb: 180, hard: false, file: 'video.webm', ext: 'mkv' },
  { v: 2, quality: '480p', title: 'کیفیت 480p', sizeInMb: 350, hard: false, file: 'video.webm', ext: 'mkv' },
  { v: 3, quality: '720p', title: 'کیفیت 720p', sizeInMb: 700, hard: false, file: 'video.webm', ext: 'mkv' },
  { v: 4, quality: '1080p', title: 'کیفیت 1080p', sizeInMb: 1536, hard: false, file: 'video.mp4', ext: 'mp4' },
  { v: 5, quality: '1080p', title: 'کیفیت 1080p x265', sizeInMb: 900, hard: false, smallSize: true, file: 'video.mp4', ext: 'mp4' },
  { v: 6, quality: '2160p', title: 'کیفیت 2160p', sizeInMb: 4096, hard: false, file: 'video.webm', ext: 'mkv' },
];
const HARD: DevLinkVariant[] = [
  { v: 7, quality: '480p', title: 'کیفیت 480p', sizeInMb: 360, hard: true, file: 'video.mp4', ext: 'mp4' },
  { v: 8, quality: '720p', title: 'کیفیت 720p', sizeInMb: 1023, hard: true, file: 'video.mp4', ext: 'mp4' },
];
const FILM: DevLinkVariant[] = [
  { v: 3, quality: '720p', title: 'کیفیت 720p', sizeInMb: 800, hard: false, file: 'video.mp4', ext: 'mp4' },
  { v: 4, quality: '1080p', title: 'کیفیت 1080p', sizeInMb: 2048, hard: false, file: 'video.mp4', ext: 'mp4' },
];

/** Episodes of title 12 whose answer differs from the full set. */
export const SPECIAL_EPISODES = {
  softOnly: 120003,
  hardOnly: 120004,
  premiumLocked: 120006,
  noLinks: 120008,
  /** Title 13's seventh episode proposes a file name of forbidden characters only. */
  forbiddenName: 130007,
} as const;

export interface DevEpisodeLinkSet {
  premiumLock: boolean;
  soft: DevLinkVariant[];
  hard: DevLinkVariant[];
}

export function linkSetFor(episodeId: number): DevEpisodeLinkSet | null {
  const ep = episodeById(episodeId);
  const t = ep && titleById(ep.postId);
  if (!ep || !t) return null;
  if (t.kind === 'film') return { premiumLock: false, soft: FILM, hard: [] };
  switch (episodeId) {
    case SPECIAL_EPISODES.softOnly:
      return { premiumLock: false, soft: SOFT, hard: [] };
    case SPECIAL_EPISODES.hardOnly:
      return { premiumLock: false, soft: [], hard: HARD };
    case SPECIAL_EPISODES.premiumLocked:
      return { premiumLock: true, soft: SOFT.slice(1, 4), hard: HARD };
    case SPECIAL_EPISODES.noLinks:
      return { premiumLock: false, soft: [], hard: [] };
    default:
      return { premiumLock: false, soft: SOFT, hard: HARD };
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dotted = (name: string) => name.replace(/\s+/g, '.');

/** The title's Latin name as its link data carry it; title 17's is "..", a name no folder may take. */
export const latinNameOf = (t: CatalogueTitle) => (t.id === 17 ? '..' : t.nameEn);

export function saveFilenameFor(t: CatalogueTitle, number: number, variant: DevLinkVariant): string {
  const episodeId = t.id * 10000 + number;
  if (episodeId === SPECIAL_EPISODES.forbiddenName) return '::**??<>|';
  if (t.kind === 'film') return `${dotted(t.nameEn)}.${t.year}.${variant.quality}.${variant.ext}`;
  if (t.id === 17) return `${dotted(t.nameEn)}.Part.${number}.${variant.quality}.${variant.ext}`;
  if (variant.hard) return `${t.nameEn} - E${pad(number)}.${variant.ext}`;
  return `${dotted(t.nameEn)}.S01E${pad(number)}.${variant.quality}${variant.smallSize ? '.x265' : ''}.${variant.ext}`;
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

/** The file behind a link number; every variant of an episode exists, also those its own list leaves out (season files). */
export function variantOf(linkId: number): { episodeId: number; variant: DevLinkVariant } | null {
  const episodeId = Math.floor(linkId / 10);
  const ep = episodeById(episodeId);
  const t = ep && titleById(ep.postId);
  if (!t) return null;
  const variant = (t.kind === 'film' ? FILM : [...SOFT, ...HARD]).find((x) => x.v === linkId % 10);
  return variant ? { episodeId, variant } : null;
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

/** One file of one episode; a season's files are built here too, whatever the episode's own list offers. */
function fileOf(origin: string, postId: number, number: number, variant: DevLinkVariant): DevLinkData | null {
  const t = titleById(postId);
  if (!t) return null;
  const episodeId = postId * 10000 + number;
  return {
    link: `${origin}/media/${variant.file}`,
    save_filename: saveFilenameFor(t, number, variant),
    link_id: episodeId * 10 + variant.v,
    episode_id: episodeId,
    episode_number: number,
    post_id: t.id,
    name: latinNameOf(t),
    name_fa: t.nameFa,
    poster: `${origin}/images/poster/${t.id}.svg`,
    quality_name: variant.quality,
    size_in_mb: variant.sizeInMb,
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
export function seasonOptionsFor(postId: number): { premiumLock: boolean; soft: DevSeasonOption[]; hard: DevSeasonOption[] } | null {
  const t = titleById(postId);
  if (!t || t.kind === 'film' || t.episodeCount === 0) return null;
  const soft: DevSeasonOption[] = [
    { key: `${postId}/720p?soft`, postId, variant: SOFT[2]!, numbers: null },
    { key: `${postId}/1080p x265?soft`, postId, variant: SOFT[4]!, numbers: null },
  ];
  const hard: DevSeasonOption[] = [{ key: `${postId}/480p?hard`, postId, variant: HARD[0]!, numbers: null }];
  if (postId === 12) soft.push({ key: '12/ftp?s=1', postId, variant: { ...SOFT[1]!, title: 'کیفیت 480p (سرور ftp)' }, numbers: Array.from({ length: 12 }, (_, i) => i + 1), ftpAt: 3 });
  return { premiumLock: postId === 13, soft, hard };
}

export function seasonOptionByKey(key: string): DevSeasonOption | null {
  const postId = Number(/^([0-9]+)\//.exec(key)?.[1]);
  const options = Number.isFinite(postId) ? seasonOptionsFor(postId) : null;
  return options ? ([...options.soft, ...options.hard].find((o) => o.key === key) ?? null) : null;
}

export function seasonEntries(origin: string, option: DevSeasonOption): DevLinkData[] {
  const all = episodesOf(option.postId);
  const wanted = option.numbers ? all.filter((e) => option.numbers!.includes(e.number)) : all;
  return wanted.map((e, i) => {
    const d = fileOf(origin, option.postId, e.number, option.variant)!;
    const out = { ...d };
    if (option.ftpAt === i + 1) out.link = `ftp://127.0.0.1/${d.save_filename}`;
    return out;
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
  const poster = (postId: number | null) => (postId ? `${origin}/images/poster/${postId}.svg` : `${origin}/media/poster.jpg`);
  const showOf = (postId: number | null) => {
    const t = postId ? titleById(postId) : undefined;
    return t ? { post_id: t.id, name_fa: t.nameFa, poster: poster(t.id) } : null;
  };
  const track = CATALOGUE.tracks.find((x) => x.id === id);
  if (track) {
    return { id, title: track.title, singer: track.singer, poster: poster(track.postId), duration: track.duration, link: `${origin}/media/${track.file}`, post_info: showOf(track.postId) };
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
