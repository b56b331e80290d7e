/*
 * Mounts the layout components one by one and checks what they leave in the DOM: inline opacity,
 * class names, data-part elements and calls to the caller's callbacks. Fades run on fake
 * animations installed once for the file, so tests wait for an end state or finish the animations
 * themselves. Several tests replace browser getters on shared prototypes and put them back in a
 * finally block, because later tests read the same prototypes. The first import is for its side
 * effect and has to stay ahead of the components.
 */
import '../test/resize-observer';
import { fireEvent, render } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { finishAnimations, installFakeAnimations } from '../test/animations';
import Backplate from './Backplate.svelte';
import Image from './Image.svelte';
import Grid from './Grid.svelte';
import Heading from './Heading.svelte';
import Skeleton from './Skeleton.svelte';
import Post_card_skeleton from './Post_card_skeleton.svelte';
import Sidebar_probe from '../test/Sidebar_probe.svelte';

// Has to run before the first render, since the components below may start an animation as soon as
// they mount or change.
beforeAll(installFakeAnimations);

describe('Backplate', () => {
  it('made hidden is invisible from the start, without a fade', () => {
    const { container } = render(Backplate, { props: { isHidden: true } });
    expect(container.querySelector<HTMLElement>('[data-part="backplate"]')!.style.opacity).toBe(
      '0',
    );
  });

  it('made visible starts fully shown with no fade of its own, and fades out once hidden', async () => {
    const { container, rerender } = render(Backplate);
    const plate = container.querySelector<HTMLElement>('[data-part="backplate"]')!;
    // An empty string means no inline opacity was written at all, which is how a plate that never
    // faded differs from one that faded back in and ends at '1'.
    expect(plate.style.opacity).toBe('');
    await rerender({ isHidden: true });
    // Polls until the fade has written its end value; a direct check right after the rerender
    // could come too early.
    await vi.waitFor(() => expect(plate.style.opacity).toBe('0'));
    await rerender({ isHidden: false });
    await vi.waitFor(() => expect(plate.style.opacity).toBe('1'));
  });
});

describe('Backplate blur', () => {
  // Reads the class once, right after mounting, so the rows describe the first state of a plate
  // and not one reached through a fade.
  const blurs = (props: Record<string, unknown>) =>
    render(Backplate, { props })
      .container.querySelector('[data-part="backplate"]')!
      .className.includes('backdrop-blur');

  // every theme's fill is opaque, so only a plate that can be seen through shows its blur
  it.each([
    [{}, false],
    [{ theme: 'primary', noGradient: true }, false],
    [{ isHidden: true }, true],
    [{ fadesIn: true }, true],
    [{ class: 'opacity-30' }, true],
    [{ class: 'bg-background-primary/50' }, true],
    [{ isHidden: true, noBlur: true }, false],
  ])('with %o blurs what lies behind: %s', (props, blurred) => {
    expect(blurs(props)).toBe(blurred);
  });

  // The blur is added on the first fade and then stays. A plate that is fully shown again
  // therefore has the blur class, although a freshly mounted one in the same visible state has
  // not.
  it('keeps the blur of a shown plate from the moment it first fades', async () => {
    const { container, rerender } = render(Backplate);
    const plate = container.querySelector('[data-part="backplate"]')!;
    expect(plate.className).not.toContain('backdrop-blur');
    await rerender({ isHidden: true });
    await vi.waitFor(() => expect(plate.className).toContain('backdrop-blur'));
    await rerender({ isHidden: false });
    // Waits for the fade back to end, so that the last check looks at a resting plate and not at
    // one still on its way.
    await vi.waitFor(() => expect((plate as HTMLElement).style.opacity).toBe('1'));
    expect(plate.className).toContain('backdrop-blur');
  });
});

describe('Image', () => {
  // Takes a fresh snapshot at each call. Tests must call it again after an event, as the returned
  // flags do not follow the DOM.
  const parts = (c: HTMLElement) => ({
    img: c.querySelector('img'),
    fallback: !!c.querySelector('[data-part="image-fallback"]'),
    shine: !!c.querySelector('[data-part="image-shine"]'),
  });

  it('with an empty source shows the fallback at once and asks for nothing', () => {
    const { container } = render(Image, { props: { source: '', shouldShineOnLoading: true } });
    // A null img is what proves that nothing is requested: without the element there is no address
    // for the browser to fetch.
    expect(parts(container)).toEqual({ img: null, fallback: true, shine: false });
  });

  it('shines while loading, then shows the picture and reports the load', async () => {
    const onLoad = vi.fn();
    const { container } = render(Image, {
      props: { source: 'https://media.example/poster.jpg', shouldShineOnLoading: true, onLoad },
    });
    expect(parts(container).shine).toBe(true);
    await fireEvent.load(parts(container).img!);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(parts(container).img!.classList.contains('opacity-100')).toBe(true);
    expect(parts(container).fallback).toBe(false);
  });

  // A picture counts as already held when the browser reports it complete with a real width, so
  // both getters are faked. The width matters because a broken image is complete too, but with a
  // natural width of 0.
  it('shows a picture the browser already holds at once, making no shine at all', async () => {
    const proto = HTMLImageElement.prototype;
    const held = vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(400);
    // Collects the data-part of added elements. Looking at the DOM at the end would miss a shine
    // that was made and then removed at once.
    const made: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement) made.push(n.dataset.part ?? '');
    });
    // Must start before the render, or the first insertions would go unrecorded.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const onLoad = vi.fn();
      const { container } = render(Image, {
        props: { source: 'https://media.example/seen.jpg', shouldShineOnLoading: true, onLoad },
      });
      // Mutation records are delivered in a microtask, so the test yields once before it reads the
      // list.
      await Promise.resolve();
      expect(parts(container).img!.classList.contains('opacity-100')).toBe(true);
      expect(parts(container).shine).toBe(false);
      expect(made).not.toContain('image-shine');
      // its load event still reports to the caller
      await fireEvent.load(parts(container).img!);
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      watch.disconnect();
      held.mockRestore();
      width.mockRestore();
    }
  });

  it('lets its shine go at the load without reading a style, which would cost a pass per card', async () => {
    const { container } = render(Image, {
      props: { source: 'https://media.example/poster.jpg', shouldShineOnLoading: true },
    });
    // Placed after the render, so style reads made while mounting do not count; the promise covers
    // the load and the removal of the shine.
    const read = vi.spyOn(window, 'getComputedStyle');
    await fireEvent.load(parts(container).img!);
    // The shine leaves through an animation, so the fake ones are brought to their end before its
    // absence is checked.
    await finishAnimations();
    expect(parts(container).shine).toBe(false);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('shows the fallback when the address fails', async () => {
    const { container } = render(Image, { props: { source: 'https://media.example/missing.jpg' } });
    await fireEvent.error(parts(container).img!);
    expect(parts(container).fallback).toBe(true);
  });

  // The same error event as in the test before, but a load came first. One successful load is
  // enough to keep the fallback away, even when the address changes afterwards.
  it('after a loaded picture, a new address that fails shows no fallback', async () => {
    const { container, rerender } = render(Image, {
      props: { source: 'https://media.example/a.jpg' },
    });
    await fireEvent.load(parts(container).img!);
    await rerender({ source: 'https://media.example/b.jpg' });
    await fireEvent.error(parts(container).img!);
    expect(parts(container).fallback).toBe(false);
  });
});

// Both rows report one pixel less than the outer width: 288 gives 287 and 352 gives 351. The 64 px
// rail is not taken off on either side.
describe('Sidebar', () => {
  it.each([
    ['end', 64, 288, 287],
    ['start', 64, 352, 351],
  ])(
    'on the %s side with a %i px rail reports its inner width',
    async (side, railWidth, outer, reported) => {
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
        configurable: true,
        get() {
          return this.dataset?.part === 'sidebar' ? outer : 0;
        },
      });
      try {
        const onWidth = vi.fn();
        const { unmount, container } = render(Sidebar_probe, {
          props: { side, railWidth, onWidth },
        });
        await new Promise((r) => setTimeout(r, 0));
        // Checks the last call, so earlier reports made while the column was still settling are
        // allowed.
        expect(onWidth).toHaveBeenLastCalledWith(reported);
        expect(container.querySelector<HTMLElement>('[data-part="sidebar"]')!.dataset.side).toBe(
          side,
        );
        // Unmounts while the getter still answers the outer width, so the 0 that follows comes
        // from the teardown and not from a new measurement.
        unmount();
        expect(onWidth).toHaveBeenLastCalledWith(0);
      } finally {
        delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
      }
    },
  );
});

describe('sections and placeholders', () => {
  // The fallback of 16rem inside the variable is the 256 px of the title, at 16 px to the rem. A
  // caller changes the minimum by setting the variable, without another class.
  it('a grid fills rows with columns of at least the set minimum, 256 px when unset', () => {
    const { container } = render(Grid);
    expect(container.firstElementChild!.className).toContain(
      'grid-cols-[repeat(auto-fill,minmax(var(--grid-min-column-size,16rem),1fr))]',
    );
  });

  // The last column says whether the line height is reduced to the text size, which holds for md
  // and lg but not for xs.
  it.each([
    ['xs', 'text-base', false],
    ['md', 'text-2xl', true],
    ['lg', 'text-[2rem]', true],
  ] as const)('a heading of size %s is %s on one line', (size, text, tight) => {
    const { container } = render(Heading, { props: { size } });
    const c = container.querySelector('h2')!.classList;
    expect([c.contains(text), c.contains('whitespace-nowrap'), c.contains('leading-none')]).toEqual(
      [true, true, tight],
    );
  });

  it('a skeleton takes its size and shape from the caller only', () => {
    const { container } = render(Skeleton, { props: { class: 'h-4 w-1/2 rounded-full' } });
    // Compares the whole class string, so a default size or radius added to the component would
    // fail here.
    expect(container.querySelector('[data-part="skeleton"]')!.className).toBe(
      'relative isolate overflow-hidden bg-foreground-primary/5 h-4 w-1/2 rounded-full',
    );
  });

  it.each([
    [{}, 'aspect-poster', 2],
    [{ aspectRatio: 'video', noSubheading: true }, 'aspect-video', 1],
  ] as const)('a card placeholder %o has a %s picture and %i bars', (props, ratio, bars) => {
    const { container } = render(Post_card_skeleton, { props });
    const blocks = container.querySelectorAll('[data-part="skeleton"]');
    // The first block in document order is the picture and the rest are text bars, hence the minus
    // one: three blocks make two bars.
    expect(blocks[0]!.classList.contains(ratio)).toBe(true);
    expect(blocks.length - 1).toBe(bars);
  });
});
