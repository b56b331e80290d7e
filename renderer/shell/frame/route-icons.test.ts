/*
 * Checks which rail icons are shared between routes or states, and that a route without icons
 * yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { railIconsOf, ROUTE_ICONS } from './route-icons';

describe('route icons', () => {
  it('gives the four clapperboard routes one drawing, and sign-in none', () => {
    const clapper = [ROUTES.magazine, ROUTES.likedTrailers, ROUTES.trailers, ROUTES.media];
    // A set of one element means all four hold the same component reference.
    expect(new Set(clapper.map((r) => railIconsOf(r)!.stroke)).size).toBe(1);
    expect(railIconsOf(ROUTES.auth)).toBeUndefined();
  });

  it.each(['aiPicks', 'faq', 'feedbacks', 'gift'] as const)(
    '%s draws one icon in both states',
    (k) => {
      expect(ROUTE_ICONS[k].stroke).toBe(ROUTE_ICONS[k].solid);
    },
  );
});
