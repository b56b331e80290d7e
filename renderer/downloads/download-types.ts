import type { EpisodeLinks, GroupLinkOption, LinkData, LinkOption } from '../data/player';

export type { EpisodeLinks, GroupLinkOption, LinkData, LinkOption };

/** What the links sheet is for: one episode, or every episode of a title. */
export type DownloadTarget =
  { mode: 'episode'; episodeId: number; episodeNumber: number } | { mode: 'group'; postId: number };

/** The title the download-links sheet belongs to. */
export interface DownloadModalPost {
  title: string;
  poster: string;
}

/** One episode the sheet can step to. */
export interface DownloadModalEpisode {
  episodeId: number;
  episodeNumber: number;
  poster: string;
}

export type AnyLinkOption = LinkOption | GroupLinkOption;

export function isGroupOption(option: AnyLinkOption): option is GroupLinkOption {
  return 'key' in option;
}

/** One season's files, one entry per episode. */
export interface GroupDownloadData {
  data: LinkData[];
}
