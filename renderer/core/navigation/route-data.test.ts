/*
 * Checks that a payload reaches a page only when the asked route is on top and its schema accepts
 * the data. The first cases hand `readRouteData` a plain object as the page stack. The last one
 * drives the shared `navigationStore`, so each `goto` there adds to the same stack.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { Route } from '../routes/route';
import { ROUTES } from '../routes/routes';
import { navigationStore } from './navigation-store.svelte';
import { readRouteData, routeData, RouteDataError } from './route-data';

const post = new Route({ dataSchema: v.object({ id: v.number(), tab: v.optional(v.string()) }) });
/**
 * `{ id: 4 }` would also pass the schema of `post`, so the refusal in that row can come only from
 * the comparison of route ids.
 */
const other = new Route({ dataSchema: v.object({ id: v.number() }) });

describe('routeData', () => {
  it('returns the payload as the route schema outputs it', () => {
    const data: { id: number; tab?: string } = readRouteData(
      { currentRoute: post, data: { id: 4, tab: 'reviews' } },
      post,
    );
    expect(data).toEqual({ id: 4, tab: 'reviews' });
  });

  it.each([
    ['a payload that fails the schema', post, { id: '4' }],
    ['a payload missing a required field', post, {}],
    ['another route on top with a payload of the same shape', other, { id: 4 }],
  ])('refuses %s', (_, top, data) => {
    expect(() => readRouteData({ currentRoute: top, data }, post)).toThrow(RouteDataError);
  });

  it('reads the application page stack, and gives the fallback only when the payload does not fit', () => {
    navigationStore.goto(ROUTES.mediaPost, { id: 12 });
    expect(routeData(ROUTES.mediaPost).id).toBe(12);
    expect(routeData(ROUTES.mediaPost, { id: 0 }).id).toBe(12);
    navigationStore.goto(ROUTES.media, { title: 'x' });
    expect(() => routeData(ROUTES.mediaPost)).toThrow(RouteDataError);
    // `media` is on top, so the fallback comes back as given, without a schema check.
    expect(routeData(ROUTES.mediaPost, { id: 0 })).toEqual({ id: 0 });
    expect(routeData(ROUTES.media)).toEqual({ title: 'x' });
  });
});
