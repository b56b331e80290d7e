// The page module is loaded first, before anything else has touched the route table.
import Route_list_page, { LINKED } from './fixtures/Route_list_page.svelte';
import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import Placeholder_page from './placeholder-pages/Placeholder_page.svelte';
import Placeholder_sidebar from './placeholder-pages/Placeholder_sidebar.svelte';
import { bindPages, pageOf, sidebarOf } from './page-registry';
import { ROUTES } from './routes';

describe('page registry', () => {
  it('loads a page that reads the route table at module level', () => {
    expect(LINKED).toEqual([ROUTES.settings, ROUTES.profile]);
    render(Route_list_page);
    expect(screen.getByTestId('route-list-page').textContent).toBe('تنظیمات، پروفایل');
  });

  it('draws a placeholder with the route title until a page is bound, then the bound page', () => {
    expect(pageOf(ROUTES.mediaPost)).toEqual({
      component: Placeholder_page,
      props: { title: 'صفحهٔ عنوان' },
    });
    expect(pageOf(ROUTES.downloads).props).toEqual({ title: 'دانلود‌ها' });
    bindPages({ pages: { downloads: Route_list_page } });
    expect(pageOf(ROUTES.downloads)).toEqual({ component: Route_list_page, props: {} });
    expect(pageOf(ROUTES.mediaPost).component).toBe(Placeholder_page);
  });

  it('gives a sidebar only to routes that have the column', () => {
    expect(sidebarOf(ROUTES.home)).toBeNull();
    expect(sidebarOf(ROUTES.newsPost)).toBe(Placeholder_sidebar);
    bindPages({ sidebars: { newsPost: Route_list_page } });
    expect(sidebarOf(ROUTES.newsPost)).toBe(Route_list_page);
  });
});
