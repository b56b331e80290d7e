/*
 * Exercises the card through a probe that assembles its parts, covering clicks and selection,
 * picture loading, the progress bar and the hover animation. Pointer events change the card's
 * shared state, and hand-made transitionend events stand for slides that have finished, so the
 * order of the two decides each delay. Parts that appear on demand are checked by identity, since
 * they must stay the same element in order to fade out. The last test runs PostCardModel alone,
 * without a DOM card.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from '../test/animations';
import { PostCard } from '.';
import Post_card_probe from './Post_card_probe.svelte';
import { PostCardModel } from './post-card-model.svelte';

beforeAll(installFakeAnimations);

/**
 * The cast hides a null: a missing part comes back as null, which the tests for absent parts rely
 * on.
 */
const part = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-part="${name}"]`) as HTMLElement;
/**
 * A plain Event with the one field the model reads. It does not bubble, so it has to be dispatched
 * on the very element that listens.
 */
const slide = (propertyName: string) =>
  Object.assign(new Event('transitionend'), { propertyName }) as TransitionEvent;

describe('PostCard', () => {
  // Object.keys follows insertion order, so adding, renaming or moving a part fails here.
  it('lists its parts in order', () => {
    expect(Object.keys(PostCard)).toEqual([
      'Root',
      'Body',
      'Footer',
      'Image',
      'Heading',
      'Subheading',
      'Overlay',
      'Icon',
      'Progress',
      'Badge',
    ]);
  });

  it('calls onClick outside select mode, and in select mode only flips the selection and reports it', async () => {
    const onClick = vi.fn();
    const onSelect = vi.fn();
    const { container, rerender } = render(Post_card_probe, { props: { onClick, onSelect } });
    const card = part(container, 'post-card');
    expect(card.getAttribute('role')).toBe('button');
    await fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(1);

    await rerender({ onClick, onSelect, isSelectable: true });
    await fireEvent.click(card);
    // An odd number of clicks ends on selected, and the middle one shows that a second click
    // deselects.
    await fireEvent.click(card);
    await fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls).toEqual([[true], [false], [true]]);
    expect(screen.getByTestId('selected').textContent).toBe('true');
  });

  it('is a plain block without onClick that still selects in select mode', async () => {
    const { container, rerender } = render(Post_card_probe);
    const card = part(container, 'post-card');
    expect(card.getAttribute('role')).toBeNull();
    await fireEvent.click(card);
    // Without select mode and without onClick a click has no effect, so the selection must not
    // move.
    expect(screen.getByTestId('selected').textContent).toBe('false');
    await rerender({ isSelectable: true });
    await fireEvent.click(card);
    expect(screen.getByTestId('selected').textContent).toBe('true');
  });

  it('opens with Enter from the keyboard', async () => {
    const onClick = vi.fn();
    const { container } = render(Post_card_probe, { props: { onClick } });
    await fireEvent.keyDown(part(container, 'post-card'), { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('lets buttons in its overlays work outside select mode, and covers them with the selection layer in it', async () => {
    const onInner = vi.fn();
    const onClick = vi.fn();
    const { container, rerender } = render(Post_card_probe, { props: { onInner, onClick } });
    // Accepts both 'always' and 'hidden' because the layer changes from one to the other when
    // select mode ends. The child combinator keeps out overlays nested deeper in the body.
    const selectionLayer = () =>
      container.querySelector<HTMLElement>(
        '[data-part="post-card-body"] > [data-visibility="always"], [data-part="post-card-body"] > [data-visibility="hidden"]',
      );
    await fireEvent.click(screen.getByTestId('inner'));
    expect(onInner).toHaveBeenCalledTimes(1);
    // The inner button's click must not also count as a click on the card around it.
    expect(onClick).not.toHaveBeenCalled();
    // a card never put in select mode has no selection layer at all
    expect(selectionLayer()).toBeNull();

    await rerender({ onInner, onClick, isSelectable: true });
    const selection = selectionLayer()!;
    expect(selection.getAttribute('data-visibility')).toBe('always');
    // The layer has to receive the pointer itself; otherwise clicks would fall through to the
    // buttons it covers.
    expect(selection.classList.contains('pointer-events-none')).toBe(false);
    expect(selection.classList).toContain('starting:opacity-0');
    // Leaves the card's own overlays, which must fade on hover in select mode so that only the
    // selection layer shows.
    const own = [
      ...container.querySelectorAll<HTMLElement>('[data-part="post-card-overlay"]'),
    ].filter((o) => o !== selection);
    for (const overlay of own) expect(overlay.className).toContain('group-hover/card:opacity-0');
    expect(part(container, 'post-card-badge').getAttribute('data-out')).toBe('true');

    // kept after select mode, so that it fades out rather than vanishing
    await rerender({ onInner, onClick, isSelectable: false });
    // Identity matters here: a rebuilt element would have no earlier opacity to fade from.
    expect(selectionLayer()).toBe(selection);
    expect(selection.getAttribute('data-visibility')).toBe('hidden');
    // The layer stays in the DOM after select mode, so it must let the pointer through or the
    // buttons below would stop working.
    expect(selection.classList.contains('pointer-events-none')).toBe(true);
  });

  it('shows the empty circle in select mode and the check mark once selected', async () => {
    const { container } = render(Post_card_probe, { props: { isSelectable: true } });
    // Looked up again on each call, because selecting can put a different svg in place; where
    // several stand side by side, the last one is read.
    const icon = () =>
      container.querySelector(
        '[data-visibility="always"] [data-part="post-card-icon"] svg:last-of-type',
      )!;
    expect(icon().getAttribute('fill')).toBe('none');
    await fireEvent.click(part(container, 'post-card'));
    expect(icon().getAttribute('fill')).toBe('currentColor');
  });

  it('turns the outline to the loaded colour once the picture loads, and never back', async () => {
    const { container } = render(Post_card_probe, { props: { source: 'poster.png' } });
    const body = part(container, 'post-card-body');
    expect(body.className).toContain('after:inset-ring-stroke-primary');
    // The event is fired by hand, so the test does not depend on a picture being fetched.
    await fireEvent.load(container.querySelector('[data-part="image"] img')!);
    expect(body.getAttribute('data-loaded')).toBe('true');
    expect(body.className).toContain('after:inset-ring-stroke-secondary');
  });

  it('keeps the outline unloaded for a picture that fails', async () => {
    const { container } = render(Post_card_probe, { props: { source: 'missing.png' } });
    await fireEvent.error(container.querySelector('[data-part="image"] img')!);
    expect(part(container, 'post-card-body').getAttribute('data-loaded')).toBe('false');
  });
});

describe('PostCard progress', () => {
  // Widths are capped but not rounded: 150 becomes 100%, while 99.5 keeps its fraction and does
  // not count as full. At 0.2 the minimum width keeps a visible sliver.
  it.each([
    [150, '100%', 'true'],
    [100, '100%', 'true'],
    [99.5, '99.5%', 'false'],
    [0.2, '0.2%', 'false'],
  ])('%f shows a bar of %s, full: %s', (percent, width, full) => {
    const { container } = render(Post_card_probe, { props: { percent } });
    const bar = part(container, 'post-card-progress-bar');
    expect(bar.style.width).toBe(width);
    expect(bar.getAttribute('data-full')).toBe(full);
    expect(bar.className).toContain('min-w-1.5');
    // anchored to the left end, and shrinking towards it, in right-to-left pages too
    expect(bar.className.split(' ')).toEqual(expect.arrayContaining(['left-0', 'origin-left']));
    expect(bar.className).not.toMatch(/\b(start-0|origin-right|rtl:|ltr:)/);
    expect(bar.className).toContain(full === 'true' ? 'bg-success' : 'bg-accent-primary');
  });

  // The bar is left out rather than given zero width, because its minimum width would still show
  // as progress. NaN is treated the same way.
  it.each([0, -5, Number.NaN])('%f shows an empty track', (percent) => {
    const { container } = render(Post_card_probe, { props: { percent } });
    expect(part(container, 'post-card-progress-bar')).toBeNull();
  });
});

describe('PostCard hover choreography', () => {
  it('brings the badge back at once when the pointer leaves before it has slid out, late after a full slide, always at once with noDelay', async () => {
    const { container } = render(Post_card_probe);
    const card = part(container, 'post-card');
    const badge = part(container, 'post-card-badge');

    await fireEvent.pointerEnter(card);
    expect(badge.getAttribute('data-out')).toBe('true');
    await fireEvent.pointerLeave(card);
    // This slide ends with the pointer already away, so withDelay stays false and the next return
    // is immediate.
    badge.dispatchEvent(slide('translate'));
    await fireEvent.pointerEnter(card);
    await fireEvent.pointerLeave(card);
    expect(badge.style.transitionDelay).toBe('0ms');

    await fireEvent.pointerEnter(card);
    // Only translate counts as a slide; an opacity transition ending during the hover must not
    // switch the delay on.
    badge.dispatchEvent(slide('opacity'));
    await fireEvent.pointerLeave(card);
    expect(badge.style.transitionDelay).toBe('0ms');
    await fireEvent.pointerEnter(card);
    // Now the slide out ends while the pointer is still over the card, which sets withDelay to
    // true and gives the 300ms below.
    badge.dispatchEvent(slide('translate'));
    await fireEvent.pointerLeave(card);
    // The state flips as soon as the pointer leaves; only the CSS transition waits.
    expect(badge.getAttribute('data-out')).toBe('false');
    expect(badge.style.transitionDelay).toBe('300ms');
    // The slide back ends with the pointer away, which clears the delay, so the following quick
    // pass returns at 0ms.
    badge.dispatchEvent(slide('translate'));
    await fireEvent.pointerEnter(card);
    await fireEvent.pointerLeave(card);
    expect(badge.style.transitionDelay).toBe('0ms');
  });

  it('never delays a badge with noDelay, while the strip beside it waits', async () => {
    const { container } = render(Post_card_probe, { props: { noDelay: true, percent: 50 } });
    const card = part(container, 'post-card');
    await fireEvent.pointerEnter(card);
    // The strip's slide sets the delay for the whole card, so the badge would wait too if noDelay
    // did not overrule it.
    part(container, 'post-card-progress').dispatchEvent(slide('translate'));
    await fireEvent.pointerLeave(card);
    expect(part(container, 'post-card-badge').style.transitionDelay).toBe('0ms');
    expect(part(container, 'post-card-progress-bar').style.transitionDelay).toBe('300ms');
    expect(part(container, 'post-card-progress').getAttribute('data-lowered')).toBe('false');
  });

  it('builds a hover-only overlay and its icon at the first hover, entering from their hidden look, and keeps them', async () => {
    const { container } = render(Post_card_probe);
    const overlay = () => container.querySelector<HTMLElement>('[data-visibility="enter"]');
    const icon = () => overlay()?.querySelector('[data-part="post-card-icon"]');
    const card = part(container, 'post-card');
    expect(overlay()).toBeNull();
    await fireEvent.pointerEnter(card);
    const built = overlay()!;
    // A newly inserted element has no previous style to animate from; the starting variant
    // supplies one, so the first hover fades in like later ones.
    expect(built.classList).toContain('starting:opacity-0');
    expect(built.classList).toContain('group-hover/card:opacity-100');
    expect(icon()!.getAttribute('data-shown')).toBe('true');
    expect(icon()!.querySelectorAll('svg').length).toBeGreaterThan(0);
    const grower = icon()!.querySelector('.ease-overshoot-light')!;
    expect(grower.classList).toContain('starting:scale-0');
    expect(grower.classList).toContain('starting:opacity-0');
    await fireEvent.pointerLeave(card);
    // The overlay outlives the hover, so leaving changes only its look and a second hover builds
    // nothing new.
    expect(overlay()).toBe(built);
    expect(icon()!.getAttribute('data-shown')).toBe('false');
    // The drawing stays even when not shown, since removing it would cut off the icon's way out.
    expect(icon()!.querySelectorAll('svg').length).toBeGreaterThan(0);
  });

  it('builds a veil the first time the picture darkens, fading in, and keeps it to fade out', async () => {
    const { container, rerender } = render(Post_card_probe, { props: { source: 'poster.png' } });
    const veil = () => container.querySelector<HTMLElement>('[data-part="post-card-veil"]');
    // A card whose picture was never darkened carries no veil element at all.
    expect(veil()).toBeNull();
    await rerender({ source: 'poster.png', isDarken: true });
    const built = veil()!;
    expect(built.classList).toContain('opacity-100');
    expect(built.classList).toContain('starting:opacity-0');
    await rerender({ source: 'poster.png', isDarken: false });
    // The same element has to remain, now at opacity-0, for the change back to be a fade.
    expect(veil()).toBe(built);
    expect(built.classList).toContain('opacity-0');
  });

  it('keeps withDelay to the pointer at the end of each slide', () => {
    // The selection getters play no part in the delay, so fixed values are enough.
    const state = new PostCardModel(() => ({ isSelectable: false, isSelected: false }));
    state.isPointerHovering = true;
    // A scale transition is ignored, even with the pointer over the card.
    state.handleTransitionEnd(slide('scale'));
    expect(state.withDelay).toBe(false);
    state.handleTransitionEnd(slide('translate'));
    expect(state.withDelay).toBe(true);
    state.isPointerHovering = false;
    // Moving the pointer does not touch the delay by itself; the value from the last finished
    // slide holds until another translate ends.
    expect(state.withDelay).toBe(true);
    state.handleTransitionEnd(slide('translate'));
    expect(state.withDelay).toBe(false);
  });
});
