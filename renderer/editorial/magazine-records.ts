import type { StillsBatch } from '../data/browse';
import type { NewsItem, TrailerItem } from './editorial-records';

/** The day's counts of the magazine's header. */
export interface MagazineToday {
  birthdays?: number | null;
  airing?: number | null;
  news?: number | null;
  trailers?: number | null;
  quotes?: number | null;
  stills?: number | null;
}

/** A person of the magazine's stars: birthdays carry `age`, the popular list `known_for`. */
export interface MagazineActor {
  id: number;
  name: string;
  name_fa?: string | null;
  poster?: string | null;
  age?: number | null;
  known_for?: { name?: string | null } | null;
}

/** One memorable line of dialogue. */
export interface MagazineQuote {
  id: number;
  text?: string | null;
  character?: string | null;
  cast_name?: string | null;
  post_name?: string | null;
  post_id?: number | null;
  episode?: number | null;
  banner?: string | null;
  poster?: string | null;
  likes?: number | null;
  liked?: boolean | null;
}

/** An episode on air today. */
export interface MagazineAiring {
  id: number;
  name: string;
  poster?: string | null;
  episode?: number | null;
}

export interface MagazineSlide {
  news_id: number;
  tag?: string | null;
  title: string;
  poster?: string | null;
  how_long?: string | null;
}

export interface MagazineUpcoming {
  id: number;
  name_fa: string;
  name_en?: string | null;
  poster?: string | null;
  background?: string | null;
  type_name?: string | null;
  air_date_fa?: string | null;
  days_till_air?: number | string | null;
  hours_till_air?: number | null;
}

/** A ranked title of the week's chart; `genres` is one display text. */
export interface MagazineChartPost {
  id: number;
  name: string;
  poster?: string | null;
  genres?: string | null;
  vote?: number | null;
}

/** The answer of the magazine's feed; any key may be missing. */
export interface MagazineFeed {
  today?: MagazineToday | null;
  actors?: { birthdays?: MagazineActor[] | null; popular?: MagazineActor[] | null } | null;
  quotes?: MagazineQuote[] | null;
  weekly_plan?: { today_posts?: MagazineAiring[] | null } | null;
  slider?: MagazineSlide[] | null;
  news?: Pick<NewsItem, 'id' | 'title' | 'poster' | 'how_long'>[] | null;
  trailer?: Pick<TrailerItem, 'id' | 'cover' | 'post_name' | 'title' | 'how_long'>[] | null;
  stills?:
    Pick<StillsBatch, 'batch_id' | 'post_id' | 'name' | 'thumbs' | 'count' | 'source'>[] | null;
  soon?: MagazineUpcoming[] | null;
  top_chart?: MagazineChartPost[] | null;
}
