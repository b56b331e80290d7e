/** One news article as the service lists it. */
export interface NewsItem {
  id: number;
  title: string;
  poster: string;
  /** "YYYY-MM-DD HH:MM:SS", the computer's own time (see `newsDate`). */
  created_at: string;
  comment_count: number;
  how_long: string;
}

export interface NewsListPage {
  items?: NewsItem[] | null;
  total: number;
  items_per_page?: number | null;
}

/** The article page's record: a list item with its body, author and likes. */
export interface NewsInfo extends NewsItem {
  text: string;
  user_id?: number | null;
  auther_username: string;
  auther_profile: string;
  /** The signed-in user's own like included. */
  favorite_count: number;
  is_favorite?: boolean | null;
}

/** One trailer of the feed and of the liked list. */
export interface TrailerItem {
  id: number;
  title: string;
  cover: string;
  post_id: number;
  post_name?: string | null;
  post_image: string;
  /** 0 or missing for a trailer of the whole title. */
  episode_number?: number | null;
  is_main?: boolean | null;
  comment_count?: number | null;
  how_long?: string | null;
}

export interface FavoriteTrailersPage {
  list: TrailerItem[];
  total_count: number;
}
