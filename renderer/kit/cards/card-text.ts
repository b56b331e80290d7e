import { PLAIN_COUNT, toFarsiNumber } from '../../core/format/numbers';
import { readEpisodeNumber, readNumber } from '../../core/format/service-numbers';

/**
 * "قسمت" and the episode number in Persian digits; empty without an episode,
 * for 0 and for a number no episode has. A label that is no number is shown
 * with its digits in Persian.
 */
export function episodeText(episode: number | string | null | undefined): string {
  if (episode === null || episode === undefined) return '';
  if (readNumber(episode) !== null) {
    const n = readEpisodeNumber(episode);
    return n === null ? '' : `قسمت ${toFarsiNumber(n)}`;
  }
  const label = toFarsiNumber(String(episode).trim());
  return label ? `قسمت ${label}` : '';
}

/** The count line of a playlist card: the count and the kind of its entries, or "خالی" when it is empty. */
export function playlistCountText(count: number, variant: 'media' | 'soundtrack'): string {
  if (count === 0) return 'خالی';
  const n = toFarsiNumber(count, PLAIN_COUNT);
  return n ? `${n} ${variant === 'media' ? 'فیلم و سریال' : 'آهنگ'}` : '';
}
