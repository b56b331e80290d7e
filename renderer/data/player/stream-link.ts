import { pickLink } from '../../core/offline/pick-link';
import type { EpisodeLinks, LinkOption } from './player-records';

export const NO_LINK_MESSAGE = 'لینکی برای پخش این قسمت موجود نیست';

const HEVC = /x265|hevc/i;
const isHevc = (title: string | null | undefined) => HEVC.test(title ?? '');

/** Drops HEVC encodes unless that would leave the list empty. */
function withoutHevc(list: readonly LinkOption[]): LinkOption[] {
  const kept = list.filter((o) => !isHevc(o.title));
  return kept.length > 0 ? kept : [...list];
}

/** The link a streamed episode plays, nearest the stream-quality preference. */
export function chooseStreamLink(
  links: Pick<EpisodeLinks, 'main_links' | 'hardsub_links'>,
  preferred: string,
): LinkOption | undefined {
  return (
    pickLink(
      withoutHevc(links.main_links ?? []),
      withoutHevc(links.hardsub_links ?? []),
      preferred,
    ) ?? undefined
  );
}
