import * as v from 'valibot';
import type { Route, RouteSchema } from '../routes/route';
import { navigationStore, type NavigationStore } from './navigation-store.svelte';

export type RouteDataSource = Pick<NavigationStore, 'currentRoute' | 'data'>;

/** The current page is not the asked route, or its payload does not pass the route's schema. */
export class RouteDataError extends Error {
  override name = 'RouteDataError';
}

/** `routeData` over a given page stack rather than the application's. */
export function readRouteData<S extends RouteSchema>(
  source: RouteDataSource,
  route: Route<S>,
): v.InferOutput<S> {
  if (source.currentRoute.id !== route.id)
    throw new RouteDataError('the current page is another route');
  const result = v.safeParse(route.dataSchema, source.data);
  if (!result.success)
    throw new RouteDataError(`route payload rejected: ${v.summarize(result.issues)}`);
  return result.output;
}

const NONE = Symbol('no fallback');

/**
 * The payload of the current page, checked against its route's schema and typed
 * by it. Throws `RouteDataError` when the page on top is another route or its
 * payload does not pass; given a fallback, returns that instead. Reactive: a
 * `$derived` over it follows navigation.
 */
export function routeData<S extends RouteSchema>(route: Route<S>): v.InferOutput<S>;
export function routeData<S extends RouteSchema>(
  route: Route<S>,
  fallback: NoInfer<v.InferOutput<S>>,
): v.InferOutput<S>;
export function routeData<S extends RouteSchema>(
  route: Route<S>,
  fallback: v.InferOutput<S> | typeof NONE = NONE,
): v.InferOutput<S> {
  if (fallback === NONE) return readRouteData(navigationStore, route);
  try {
    return readRouteData(navigationStore, route);
  } catch (e) {
    if (e instanceof RouteDataError) return fallback;
    throw e;
  }
}
