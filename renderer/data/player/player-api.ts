import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type { EpisodeLinks, LinkOption, StreamData, StreamLog, UpNextInfo } from './player-records';

export async function getEpisodeLinks(episodeId: number): Promise<EpisodeLinks<LinkOption>> {
  return api.get(apiPath`/episode/links/${episodeId}`) as Promise<EpisodeLinks<LinkOption>>;
}

export async function getStreamData(linkId: number): Promise<StreamData> {
  return api.get(apiPath`/episode/stream_data/${linkId}`) as Promise<StreamData>;
}

export async function getStreamLog(episodeId: number): Promise<StreamLog> {
  return api.get(apiPath`/episode/stream_log/${episodeId}`) as Promise<StreamLog>;
}

export async function getNextEpisode(linkId: number): Promise<UpNextInfo> {
  return api.get(apiPath`/episode/next/${linkId}`) as Promise<UpNextInfo>;
}

/** Writes the watch position; the position goes in whole seconds, halves up. */
export async function logStreamWatch(
  episodeId: number,
  timestamp: number,
  isDone: boolean,
  linkId?: number | null,
): Promise<unknown> {
  return api.post(apiPath`/episode/stream_log/${episodeId}`, undefined, {
    timestamp: Math.round(timestamp),
    is_done: isDone ? 'true' : 'false',
    link_id: linkId ?? undefined,
  });
}

/**
 * The saved position of a stream-log answer: a number or numeric text is
 * that many seconds, a missing one 0, anything else no position at all.
 */
export function readStreamLogTimestamp(log: StreamLog | null | undefined): number | null {
  const t = log?.timestamp;
  if (t === undefined || t === null) return 0;
  if (typeof t === 'number') return Number.isFinite(t) ? t : null;
  if (typeof t === 'string' && t.trim() !== '') {
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
