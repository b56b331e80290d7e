/*
 * Renders the top panel on three routes and compares its inline right inset with the expected
 * width passed through toRem.
 */
import { render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { RAIL_WIDTH_COMPACT } from '../../core/frame/app-context.svelte';
import { toRem } from '../../core/format';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import Top_panel_harness from '../testing/Top_panel_harness.svelte';

// The navigation store is shared by the cases, so the route is put back to home after each one.
afterEach(() => navigationStore.goto(ROUTES.home));

describe('Top_panel', () => {
  // With a sidebar width of 0 the compact rail width is expected; 420 and 320 are expected
  // unchanged.
  it.each([
    ['no sidebar', ROUTES.home, 0, RAIL_WIDTH_COMPACT],
    ['a sidebar beside the rail', ROUTES.settings, 420, 420],
    ['a sidebar at the far side', ROUTES.media, 320, 320],
  ])('with %s keeps its right inset to the right width', (_case, route, sidebar, inset) => {
    navigationStore.goto(route as typeof ROUTES.home);
    const { container } = render(Top_panel_harness, { props: { sidebarWidth: sidebar } });
    const bar = container.querySelector<HTMLElement>('[data-part="top-panel"]')!;
    expect(bar.style.right).toBe(toRem(inset));
  });
});
