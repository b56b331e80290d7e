// The page module is loaded first, before anything else has touched the route table.
import Route_list_page, { LINKED } from '../../test/fixtures/Route_list_page.svelte';
import { render, screen } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { describe, expect, it } from 'vitest';
import { bindPages, iconsOf, pageOf, sidebarOf } from './page-registry';
import { ROUTES } from './routes';

/**
 * Two separate functions, since toEqual compares functions by identity: swapped stroke and solid
 * icons would fail.
 */
const Outline = (() => {}) as unknown as Component;
const Filled = (() => {}) as unknown as Component;

// The registry's maps live at module level, so a binding made in one test is still there in the
// next; the checks for null must come before the binding they precede.
describe('page registry', () => {
  it('loads a page that reads the route table at module level', () => {
    // The table is complete here because routes.ts imports no page, so a page can import it
    // without a cycle.
    expect(LINKED).toEqual([ROUTES.settings, ROUTES.profile]);
    render(Route_list_page);
    expect(screen.getByTestId('route-list-page').textContent).toBe('تنظیمات، پروفایل');
  });

  it('has no page for a route until one is bound, and keeps the title its placeholder shows', () => {
    expect(pageOf(ROUTES.mediaPost)).toBeNull();
    expect(ROUTES.mediaPost.placeholderTitle).toBe('صفحهٔ عنوان');
    // No placeholderTitle is set for downloads, so the constructor falls back to its label.
    expect(ROUTES.downloads.placeholderTitle).toBe('دانلود‌ها');
    bindPages({ pages: { downloads: Route_list_page } });
    expect(pageOf(ROUTES.downloads)).toBe(Route_list_page);
    expect(pageOf(ROUTES.mediaPost)).toBeNull();
  });

  it('gives a sidebar only to routes that have the column, once bound', () => {
    expect(sidebarOf(ROUTES.home)).toBeNull();
    expect(sidebarOf(ROUTES.newsPost)).toBeNull();
    // The home component is stored too, but sidebarOf answers null first because that route has no
    // sidebar flag.
    bindPages({ sidebars: { newsPost: Route_list_page, home: Route_list_page } });
    expect(sidebarOf(ROUTES.newsPost)).toBe(Route_list_page);
    expect(sidebarOf(ROUTES.home)).toBeNull();
  });

  it('answers the icons bound to a route, and none for the others', () => {
    bindPages({ icons: { news: { stroke: Outline, solid: Filled } } });
    expect(iconsOf(ROUTES.news)).toEqual({ stroke: Outline, solid: Filled });
    expect(iconsOf(ROUTES.mediaPost)).toBeUndefined();
  });
});
