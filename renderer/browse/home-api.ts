import * as v from 'valibot';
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

const text = v.string();
const optionalList = <T extends v.GenericSchema>(item: T) => v.optional(v.nullable(v.array(item)));

/**
 * What Home reads of the feed: lists that are lists of records, and the
 * slides' ids, names and posters. A feed of another shape is neither kept
 * nor drawn; fields the page tolerates missing stay loose.
 */
export const HOME_FEED_SCHEMA = v.looseObject({
  slider: v.array(
    v.looseObject({
      id: v.number(),
      name: text,
      poster: text,
      vote: v.optional(v.nullable(v.number())),
      type_name: v.optional(v.nullable(text)),
      big_poster: v.optional(v.nullable(text)),
    }),
  ),
  hero_posters: optionalList(v.looseObject({ poster: v.optional(v.nullable(text)) })),
  continue_watching: optionalList(v.looseObject({})),
  elements: optionalList(
    v.looseObject({
      type: text,
      posts: v.optional(v.nullable(v.array(v.looseObject({ id: v.number() })))),
    }),
  ),
  show_premium_banner: v.optional(v.nullable(v.boolean())),
}) as unknown as v.GenericSchema<unknown, HomeFeed>;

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
