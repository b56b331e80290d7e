import type { DownloadRecord, DownloadRequest, SubtitleRequest } from '../../bridge/downloads';
import { episodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import { getHostBridge } from '../core/host-bridge';
import { sessionStore } from '../core/stores/session-store.svelte';
import { getTrackInfo } from '../data/music';
import { getStreamData } from '../data/player';
import type { LinkData } from './download-types';
import { getGroupDownloadData, getLinkData } from './downloads-api';
import { downloadsStore, NO_BRIDGE_MESSAGE, type DownloadsBridge } from '../data/downloads';
import {
  DOWNLOAD_NAME_BYTES,
  sanitizeFilename,
  seriesFolderFor,
  subtitleFilenameFor,
} from './download-names';

export const NO_LINK_MESSAGE = 'لینک دانلود در دسترس نیست';
export const NO_QUALITY_LINKS_MESSAGE = 'لینکی برای این کیفیت موجود نیست';
export const NO_TRACK_LINK_MESSAGE = 'لینک دانلود این قطعه در دسترس نیست';
export const ALREADY_QUEUED_MESSAGE = 'این فایل قبلاً به دانلود‌ها اضافه شده';

/** A start refused because another download already holds the same file. */
export class DuplicateDownloadError extends Error {
  constructor() {
    super(ALREADY_QUEUED_MESSAGE);
    this.name = 'DuplicateDownloadError';
  }
}

/** The bridge's downloads group; outside the desktop shell nothing can be queued. */
export function requireDownloadsBridge(): DownloadsBridge {
  const d = getHostBridge()?.downloads;
  if (!d || typeof d.start !== 'function') throw new Error(NO_BRIDGE_MESSAGE);
  return d;
}

/** The request that hands one file and its subtitles to the host. */
export function buildDownloadRequest(data: LinkData): DownloadRequest {
  const filename =
    sanitizeFilename(data.save_filename, DOWNLOAD_NAME_BYTES) || `tavora-${data.episode_id}.mp4`;
  const withLink = (data.subtitles ?? []).filter(
    (s) => typeof s?.link === 'string' && s.link !== '',
  );
  const taken = new Set<string>();
  const subtitles: SubtitleRequest[] = withLink.map((s, i) => ({
    url: s.link,
    filename: subtitleFilenameFor(filename, s, i, withLink.length, taken),
  }));
  return {
    url: data.link,
    filename,
    subdirectory: seriesFolderFor(filename, data.name || data.name_fa),
    subtitles,
    postId: data.post_id,
    linkId: data.link_id,
    episodeId: data.episode_id,
    episodeNumber: data.episode_number,
    title: data.name_fa,
    poster: data.poster,
    quality: data.quality_name ?? '',
    sizeInMb: data.size_in_mb,
  };
}

const holdsFile = (records: readonly DownloadRecord[], req: DownloadRequest) =>
  records.some(
    (r) => r.status !== 'removed' && r.postId === req.postId && r.filename === req.filename,
  );

/**
 * Hands one file to the host. A file that another download already holds is
 * refused: two records on one file would delete each other's video on removal.
 * The downloads store mirrors the host's list (the host reports each start
 * before it answers it), so the list is read there rather than asked for again.
 */
export async function enqueue(data: LinkData): Promise<void> {
  if (!data?.link || !data.save_filename || !data.link_id) throw new Error(NO_LINK_MESSAGE);
  const bridge = requireDownloadsBridge();
  const req = buildDownloadRequest(data);
  if (holdsFile(downloadsStore.records, req)) throw new DuplicateDownloadError();
  await bridge.start(req);
}

export async function startLinkDownload(linkId: number): Promise<LinkData> {
  const session = sessionStore.generation;
  const data = await getLinkData(linkId);
  await enqueue(data);
  episodeSeenBus.markSeen([data.episode_id], session);
  return data;
}

/**
 * Queues every episode of one season quality, one after another. Episodes
 * already among the downloads are skipped; the answer counts only those
 * queued now. A failure stops the loop; what was queued before it stays.
 */
export async function startGroupDownload(key: string): Promise<number> {
  const session = sessionStore.generation;
  const answer = await getGroupDownloadData(key);
  const kept = (answer?.data ?? []).filter((d) => d?.link && d.save_filename);
  if (kept.length === 0) throw new Error(NO_QUALITY_LINKS_MESSAGE);
  const queued: number[] = [];
  let skipped = 0;
  for (const d of kept) {
    try {
      await enqueue(d);
      queued.push(d.episode_id);
    } catch (e) {
      if (!(e instanceof DuplicateDownloadError)) throw e;
      skipped++;
    }
  }
  // Nothing new: say so instead of closing the sheet as if the season had started.
  if (queued.length === 0 && skipped > 0) throw new DuplicateDownloadError();
  episodeSeenBus.markSeen(queued, session);
  return queued.length;
}

/** The address of the link's MP4 variant, or null (also when the stream data could not be read). */
export async function resolvePlayableVariant(linkId: number): Promise<string | null> {
  try {
    const stream = await getStreamData(linkId);
    const q = (stream?.available_qualities ?? []).find(
      (x) => x.link_id === linkId && x.is_mp4 === true && x.url,
    );
    return q?.url ?? null;
  } catch {
    return null;
  }
}

const PLAYABLE_EXTENSION = /\.(mp4|m4v|webm)$/i;

/** Restarts a failed download from a fresh address; the engine resumes the partial file. */
export async function retryDownload(gid: string, linkId: number): Promise<void> {
  const bridge = requireDownloadsBridge();
  if (linkId < 0) {
    const info = await getTrackInfo(-linkId);
    if (!info?.link) throw new Error(NO_TRACK_LINK_MESSAGE);
    await bridge.retry(gid, info.link);
    return;
  }
  const data = await getLinkData(linkId);
  if (!data?.link) throw new Error(NO_LINK_MESSAGE);
  const record = downloadsStore.records.find((r) => r.gid === gid);
  const url =
    record && PLAYABLE_EXTENSION.test(record.filename)
      ? ((await resolvePlayableVariant(linkId)) ?? data.link)
      : data.link;
  await bridge.retry(gid, url);
}
