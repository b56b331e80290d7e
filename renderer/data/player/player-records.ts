/** The `player` route's payload: which episode, link, download or picked file to play. */
export interface PlayerRouteData {
  postId: number;
  episodeId: number;
  linkId?: number;
  gid?: string;
  localUrl?: string;
  localTitle?: string;
  localSubtitles?: string;
}

/** One link (one quality) of one episode. */
export interface LinkOption {
  link_id: number;
  title: string;
  size_in_mb: number;
  have_small_size?: boolean;
}

/** One season option of a title; told from a `LinkOption` by its `key`. */
export interface GroupLinkOption {
  key: string;
  title: string;
  size_in_mb: number;
  episode_count: number;
}

export interface EpisodeLinks<T extends LinkOption | GroupLinkOption = LinkOption> {
  premium_lock: boolean;
  main_links: T[];
  hardsub_links: T[];
}

export interface StreamSubtitle {
  link: string;
  translator: string;
}

export interface StreamQuality {
  link_id: number;
  quality_name: string;
  is_mp4: boolean;
  size_in_mb: number;
  url: string;
}

/** Everything the player needs to play one link; downloads and picked files get one built here. */
export interface StreamData {
  link_id: number;
  post_id: number;
  episode_id: number;
  poster: string;
  name: string;
  name_fa: string;
  background: string;
  size_in_mb: number | null;
  episode_number: number | null;
  link: string;
  stream_link: string;
  quality_name: string | null;
  is_hardsub: boolean;
  subtitles: StreamSubtitle[];
  available_qualities: StreamQuality[];
  preview_vtt: string | null;
  save_filename?: string;
}

/** One downloadable link, read by the download side. */
export interface LinkData {
  link: string;
  save_filename: string;
  link_id: number;
  episode_id: number;
  episode_number: number;
  post_id: number;
  name: string;
  name_fa: string;
  poster: string;
  quality_name: string | null;
  size_in_mb: number;
  subtitles: { link: string; language: string; translator: string }[];
}

/** The user's saved position of an episode; only `timestamp` is read. */
export interface StreamLog {
  timestamp?: number | string | null;
}

/** What comes after the playing link. */
export interface UpNextInfo {
  has_next: boolean;
  episode?: {
    episode_id: number;
    title: string;
    poster: string;
    have_sub: boolean;
    is_seen: boolean;
  } | null;
  link?: { link_id: number; quality_name: string } | null;
  link_error?: string | null;
  is_ended: boolean;
  total_eps?: number | null;
  last_episode_number?: number | null;
  upcoming?: {
    episode_number: number;
    seconds_till: number;
    is_late: boolean;
    airdate_fa: string;
  } | null;
}
