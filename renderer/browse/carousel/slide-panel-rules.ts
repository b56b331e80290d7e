/*
 * Picks the facts and score for a slide, preferring the loaded details over the slide's own data.
 */
import { toFarsiNumber } from '../../core/format/numbers';
import { Calendar_days_svg, Earth_svg, Help_circle_svg } from '../../icons/stroke';
import type { MetadataItem } from '../../kit';
import type { PostDetails } from '../../data/title';
import type { CarouselSlide } from '../home-api';

/** The facts row of a slide: its type alone until the details come, then year, status and type. */
export function slideFacts(
  slide: CarouselSlide | undefined,
  details: PostDetails | null,
): MetadataItem[] {
  if (!details) return slide ? [{ label: slide.type_name, icon: Earth_svg }] : [];
  const items: MetadataItem[] = [];
  // An empty year or status is left out, while the type is added regardless, so the row is never
  // empty once details exist.
  if (details.year) items.push({ label: toFarsiNumber(details.year), icon: Calendar_days_svg });
  if (details.status) items.push({ label: details.status, icon: Help_circle_svg });
  items.push({ label: details.type_name, icon: Earth_svg });
  return items;
}

/**
 * A details score of 0 is kept; only null or undefined falls back to the slide's vote, then to 0.
 */
export function slideScore(slide: CarouselSlide | undefined, details: PostDetails | null): number {
  return details?.vote_mdl ?? slide?.vote ?? 0;
}
