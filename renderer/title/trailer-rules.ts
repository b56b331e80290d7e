/*
 * Builds the text lines for trailers from the service's fields, leaving out parts that are
 * missing.
 */
import { toFarsiNumber } from '../core/format/numbers';
import { readEpisodeNumber } from '../core/format/service-numbers';
import type { OtherTrailer, TrailerInfo } from '../data/title';

export function trailerSubline(
  t: Pick<TrailerInfo, 'post_name' | 'post_meta' | 'how_long'>,
): string {
  return t.post_meta
    ? `${t.post_name} · ${t.post_meta.name_en} · ${t.how_long}`
    : `${t.post_name} · ${t.how_long}`;
}

export function otherTrailerLabel(t: Pick<OtherTrailer, 'title' | 'episode_number'>): string {
  // An empty title counts as missing, so the episode number is tried next, then a general label.
  if (t.title) return t.title;
  const episode = readEpisodeNumber(t.episode_number);
  if (episode !== null) return `قسمت ${toFarsiNumber(episode)}`;
  return 'پیش‌نمایش';
}
