import type { Component } from 'svelte';
import type { ApiRegion } from '../stores/preferences-store.svelte';
import type { Route } from './route';
import { ROUTES, type RouteKey } from './routes';

/**
 * Pieces of the frame that a subsystem provides: the rail's avatar, the region
 * notes, the music bar, and what the frame starts in a subsystem (the party
 * join dialog of a deep link, the server switch, the rail's profile picture).
 */
export interface FrameSlots {
  avatar: Component<{
    source?: string | null;
    size?: 'xs' | 'sm' | 'md';
    isPremium?: boolean;
    class?: string | null;
  }>;
  serverNotes: Component<
    { target: ApiRegion; confirmed?: boolean },
    Record<string, never>,
    'confirmed'
  >;
  miniMusicPlayer: Component;
  openPartyJoin: (code?: string) => void;
  openServerModal: () => void;
  getProfileHome: (tab?: string) => Promise<{ profile_picture?: string | null }>;
}

/** An icon as the registry keeps it: any component that takes a class. */
export type RouteIcon = Component<{ class?: string | null }>;

/** A route's outlined and filled icon; the shell owns the table of them. */
export interface RouteIcons {
  stroke: RouteIcon;
  solid: RouteIcon;
}

export interface PageBindings {
  pages?: Partial<Record<RouteKey, Component>>;
  sidebars?: Partial<Record<RouteKey, Component>>;
  icons?: Partial<Record<RouteKey, RouteIcons>>;
  slots?: Partial<FrameSlots>;
}

const Empty = (() => {}) as unknown as Component;

const pages = new Map<symbol, Component>();
const sidebars = new Map<symbol, Component>();
const icons = new Map<symbol, RouteIcons>();
const slots: FrameSlots = {
  avatar: Empty as FrameSlots['avatar'],
  serverNotes: Empty as unknown as FrameSlots['serverNotes'],
  miniMusicPlayer: Empty,
  openPartyJoin: () => {},
  openServerModal: () => {},
  getProfileHome: () => Promise.resolve({}),
};

/**
 * Binds subsystems' pages, sidebars and frame slots to the routes. The root
 * calls it once before mounting; a later binding of the same route wins, so
 * tests can bind a page of their own.
 */
export function bindPages(b: PageBindings): void {
  for (const [key, c] of Object.entries(b.pages ?? {}))
    if (c) pages.set(ROUTES[key as RouteKey].id, c);
  for (const [key, c] of Object.entries(b.sidebars ?? {}))
    if (c) sidebars.set(ROUTES[key as RouteKey].id, c);
  for (const [key, i] of Object.entries(b.icons ?? {}))
    if (i) icons.set(ROUTES[key as RouteKey].id, i);
  Object.assign(slots, Object.fromEntries(Object.entries(b.slots ?? {}).filter(([, c]) => c)));
}

/** The page bound to a route; none until its subsystem binds it (the shell then draws a placeholder). */
export function pageOf(route: Route): Component | null {
  return pages.get(route.id) ?? null;
}

/**
 * Whether a subsystem has bound the route's sidebar: the frame draws no empty
 * column for a sidebar whose section has not arrived.
 */
export function isSidebarBound(route: Route): boolean {
  return !!route.sidebar && sidebars.has(route.id);
}

/** The sidebar column's component for a route that has one and whose subsystem bound it. */
export function sidebarOf(route: Route): Component | null {
  if (!route.sidebar) return null;
  return sidebars.get(route.id) ?? null;
}

/** The route's icons as the shell bound them; none for a route without an icon. */
export function iconsOf(route: Pick<Route, 'id'>): RouteIcons | undefined {
  return icons.get(route.id);
}

export function frameSlot<K extends keyof FrameSlots>(name: K): FrameSlots[K] {
  return slots[name];
}
