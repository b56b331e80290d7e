import { toFarsiCount, toFarsiNumber } from '../../core/format/numbers';

/** "قسمت" and the episode number in Persian digits; empty without an episode or for 0. */
export function episodeText(episode: number | string | null | undefined): string {
  if (
    episode === null ||
    episode === undefined ||
    episode === '' ||
    episode === 0 ||
    episode === '0'
  )
    return '';
  const n = toFarsiNumber(episode);
  return n ? `قسمت ${n}` : '';
}

/** The count line of a playlist card: the count and the kind of its entries, or "خالی" when it is empty. */
export function playlistCountText(count: number, variant: 'media' | 'soundtrack'): string {
  if (count === 0) return 'خالی';
  const n = toFarsiCount(count);
  return n ? `${n} ${variant === 'media' ? 'فیلم و سریال' : 'آهنگ'}` : '';
}
