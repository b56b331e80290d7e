/*
 * Renders pages against a fake navigation store and a small icon table, then reads the result from
 * the DOM and from scrollStore. Tests choose the route by writing fakeNavigation.currentRoute,
 * which the page sees in place of the real store. The route, the icon table and scrollStore are
 * shared by the tests, so pages are unmounted before the next test starts. Fade_image and Glow are
 * rendered alone at the end, without a route.
 */
import { render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import { scrollStore } from '../../core/navigation/scroll-store.svelte';
import { Home_svg as Home_stroke, Film_svg as Film_stroke } from '../../icons/stroke';
import { Home_svg as Home_solid, Film_svg as Film_solid } from '../../icons/solid';
import Page_probe from '../test/Page_probe.svelte';
import Glow from './Glow.svelte';
import Fade_image from './Fade_image.svelte';
import { fakeNavigation } from '../test/fake-navigation.svelte';
import { bindPages } from '../../core/routes/page-registry';
import { ROUTES } from '../../core/routes/routes';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import.
// It resolves to the same module instance as the static import above, which is why setting
// currentRoute in a test reaches the component.
vi.mock('../../core/navigation/navigation-store.svelte', async () => ({
  navigationStore: (await import('../test/fake-navigation.svelte')).fakeNavigation,
}));

// The root binds the shell's icon table; the kit sees it only through the registry.
bindPages({
  icons: {
    home: { stroke: Home_stroke, solid: Home_solid },
    news: { stroke: Film_stroke, solid: Film_solid },
  },
});
/**
 * One of the two routes given icons above; ROUTES.mediaPost has none and serves as the opposite
 * case.
 */
const HOME = ROUTES.home;

describe('Page', () => {
  it('registers its frame as the scroll content and withdraws it when it goes', () => {
    fakeNavigation.currentRoute = HOME;
    const { container, unmount } = render(Page_probe);
    const frame = container.querySelector('[data-part="page"]');
    expect(scrollStore.scrollContentElm).toBe(frame);
    unmount();
    expect(scrollStore.scrollContentElm).toBeNull();
  });

  // Two pages overlap here, the new one mounted before the old one goes. Teardown may therefore
  // clear the store only while it still holds its own frame; clearing it blindly would leave the
  // second page without scroll content.
  it('leaves the next page registered when the old frame goes after it', () => {
    const first = render(Page_probe);
    const second = render(Page_probe);
    const secondFrame = second.container.querySelector('[data-part="page"]');
    expect(scrollStore.scrollContentElm).toBe(secondFrame);
    first.unmount();
    expect(scrollStore.scrollContentElm).toBe(secondFrame);
    second.unmount();
  });

  // The route's icon wins over the caller's, which appears only when the route has none. With
  // neither of them, or with noRouteIcon and no caller icon, the corner itself is left out.
  it.each([
    ['a route with icons', HOME, {}, 'route'],
    ['noRouteIcon without icon', HOME, { noRouteIcon: true }, 'none'],
    ['a route with icons and a caller icon', HOME, { withIcon: true }, 'route'],
    ['a route without icons and no caller icon', ROUTES.mediaPost, {}, 'none'],
    ['a route without icons and a caller icon', ROUTES.mediaPost, { withIcon: true }, 'caller'],
  ])('with %s shows the %s picture in the corner', (_case, route, props, expected) => {
    fakeNavigation.currentRoute = route;
    const { container, unmount } = render(Page_probe, { props });
    const corner = container.querySelector('[data-part="page-corner"]');
    const fade = container.querySelector('[data-part="fade-image"]');
    const caller = screen.queryByTestId('caller-icon');
    // The three flags are compared together, so a case also fails when both pictures appear at
    // once or an empty corner remains.
    expect({ corner: !!corner, route: !!fade, caller: !!caller }).toEqual({
      corner: expected !== 'none',
      route: expected === 'route',
      caller: expected === 'caller',
    });
    unmount();
  });

  it("hangs the route's icon over the frame's top right corner, fading inwards", () => {
    fakeNavigation.currentRoute = HOME;
    const { container, unmount } = render(Page_probe);
    const fade = container.querySelector<HTMLElement>('[data-part="fade-image"]')!;
    expect([...fade.classList]).toEqual(
      expect.arrayContaining(['absolute', '-top-12', '-right-12', '-z-10']),
    );
    // The fade is centred on the frame's own corner, 100% across and 0% down, instead of the
    // default middle of the top edge.
    expect(fade.firstElementChild!.className).toContain('[--fade-at:100%_0%]');
    unmount();
  });

  it("shows the new route's filled icon when the route changes, and takes the caller's width", async () => {
    fakeNavigation.currentRoute = HOME;
    const { container, unmount } = render(Page_probe, { props: { class: 'max-w-96' } });
    const frame = container.querySelector<HTMLElement>('[data-part="page"]')!;
    expect(frame.classList.contains('max-w-96')).toBe(true);
    // The caller's width has to remove the default class; with both present, stylesheet order
    // would decide which one applies.
    expect(frame.classList.contains('max-w-[76rem]')).toBe(false);
    const before = container.querySelector('[data-part="fade-image"] svg')!.innerHTML;
    fakeNavigation.currentRoute = ROUTES.news;
    // Svelte batches state changes into a microtask, so the new icon is in the DOM only after this
    // wait.
    await Promise.resolve();
    expect(container.querySelector('[data-part="fade-image"] svg')!.innerHTML).not.toBe(before);
    // A changed drawing alone could be the stroke version of the new icon; the fill tells that the
    // solid one was used.
    expect(container.querySelector('[data-part="fade-image"] svg')!.getAttribute('fill')).toBe(
      'currentColor',
    );
    unmount();
  });
});

describe('Fade_image and Glow', () => {
  it('fades from the middle of the top edge by default, and a caller size replaces the square', () => {
    const { container } = render(Fade_image, {
      props: { source: 'https://example.org/a.png', class: 'size-32' },
    });
    const outer = container.querySelector<HTMLElement>('[data-part="fade-image"]')!;
    expect(outer.classList.contains('size-32')).toBe(true);
    expect(outer.classList.contains('size-48')).toBe(false);
    expect(outer.firstElementChild!.className).toContain('[--fade-at:50%_0%]');
    // An empty alt marks the picture as decoration, which screen readers skip.
    expect(outer.querySelector('img')!.getAttribute('alt')).toBe('');
  });

  // Both sizes come from 3rem at a 16 px root: size-12 is 12 steps of 0.25rem, and the blur is
  // written as 3rem directly.
  it('is a primary 48 px spot, blurred 48 px, at half strength (30 % in the light theme)', () => {
    const { container } = render(Glow);
    const c = container.querySelector('[data-part="glow"]')!.classList;
    for (const name of [
      'bg-accent-primary',
      'size-12',
      'blur-[3rem]',
      'opacity-50',
      'light:opacity-30',
      'pointer-events-none',
      '-z-10',
    ]) {
      expect(c.contains(name)).toBe(true);
    }
  });
});
