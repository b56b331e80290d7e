/*
 * Queues a single song as a download and finds its record again. Song ids are stored negated and
 * show ids are mapped below a large negative base, so a record can be found from the track id
 * alone. downloadTrack rules out a song already pending or recorded, then fetches its link and
 * hands the host one request.
 */
import type { DownloadRecord } from '../../bridge/downloads';
import { getTrackInfo } from '../data/music';
import { NO_TRACK_LINK_MESSAGE, requireDownloadsBridge } from './download-queue';
import { DOWNLOAD_NAME_BYTES, sanitizeFilename, sanitizeFolder } from './download-names';
import { downloadsStore } from '../data/downloads';

/** Songs of a show share one negative `postId`, so they form a group of their own. */
export const AUDIO_GROUP_BASE = -1_000_000;

export function audioGroupIdFor(postId: number | null | undefined): number {
  // Show 13 gives -1000013; songs without a show share -1000000.
  return AUDIO_GROUP_BASE - (postId ?? 0);
}

const AUDIO_EXTENSION = /\.(mp3|m4a|aac|flac|ogg|opus|wav)(?=$|[?#])/i;

export function extensionOf(url: string | null | undefined): string {
  return (AUDIO_EXTENSION.exec(url ?? '')?.[1] ?? 'mp3').toLowerCase();
}

export function trackDownloadFor(
  trackId: number,
  records: readonly DownloadRecord[] = downloadsStore.records,
): DownloadRecord | null {
  // A record in any state matches, so a paused or failed song also makes downloadTrack answer
  // 'exists'.
  return records.find((r) => r.mediaKind === 'audio' && r.linkId === -trackId) ?? null;
}

/**
 * offline-music-rules hides this same text as the generic show name, so the two must stay equal.
 */
const DEFAULT_GROUP_TITLE = 'موسیقی متن';

// Songs between the call and the host's report: the store does not know them yet.
const pending = new Set<number>();

export async function downloadTrack(
  trackId: number,
  fallback: { albumTitle?: string | null } = {},
): Promise<'exists' | 'queued'> {
  if (pending.has(trackId) || trackDownloadFor(trackId)) return 'exists';
  // No await stands between the check and this mark, so two quick calls cannot both pass.
  pending.add(trackId);
  try {
    const info = await getTrackInfo(trackId);
    const link = info?.link;
    if (!link) throw new Error(NO_TRACK_LINK_MESSAGE);
    const ext = extensionOf(link);
    const title = info.title ?? '';
    const singer = info.singer ?? '';
    const show = info.post_info ?? null;
    const groupTitle = show?.name_fa || fallback.albumTitle || DEFAULT_GROUP_TITLE;
    // splitLabel later cuts the label at " — " into title and singer, so that order matters; the
    // file name puts the singer first.
    await requireDownloadsBridge().start({
      url: link,
      filename: sanitizeFilename(`${singer} - ${title}.${ext}`, DOWNLOAD_NAME_BYTES),
      subdirectory: `Soundtracks/${sanitizeFolder(groupTitle) || 'Tavora'}`,
      postId: audioGroupIdFor(show?.post_id),
      linkId: -trackId,
      episodeId: -trackId,
      episodeNumber: null,
      title: groupTitle,
      poster: show?.poster || info.poster || '',
      quality: ext.toUpperCase(),
      sizeInMb: null,
      mediaKind: 'audio',
      label: `${title} — ${singer}`,
    });
    return 'queued';
  } finally {
    // Runs on failure too, so a song whose link was not found can be tried again.
    pending.delete(trackId);
  }
}
