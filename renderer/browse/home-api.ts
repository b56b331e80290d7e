import { api } from '../core/api/api-client';

export interface HomeSlide {
  id: number;
  name: string;
  vote: number;
  type_name: string;
  poster: string;
  big_poster?: string | null;
}

/** The home feed; only the fields the interface reads are listed. */
export interface HomeFeed {
  slider: HomeSlide[];
  hero_posters?: { poster: string }[];
  continue_watching?: unknown[];
  elements?: unknown[];
  show_premium_banner?: boolean;
}

/** One hero carousel entry, in feed order. */
export interface CarouselSlide {
  id: number;
  name: string;
  vote: number;
  type_name: string;
  poster: string;
  bigPoster: string | null;
}

export const getHome = () => api.get('/main/home') as Promise<HomeFeed>;

export function toCarouselSlides(feed: HomeFeed | null | undefined): CarouselSlide[] {
  return (feed?.slider ?? []).map((s) => ({
    id: s.id,
    name: s.name,
    vote: s.vote,
    type_name: s.type_name,
    poster: s.poster,
    bigPoster: s.big_poster ?? null,
  }));
}
