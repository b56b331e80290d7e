/*
 * Renders the frame background with and without a picture in the shared store and checks what its
 * blurred layer holds.
 */
import { render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { backgroundStore } from '../appearance/background-store.svelte';
import Background from './Background.svelte';

// The store outlives each test, so a picture left in it would reach the next one.
afterEach(() => {
  backgroundStore.image = '';
});

describe('the frame background', () => {
  it.each([
    ['no picture', '', 0],
    ['a picture', 'poster.jpg', 1],
  ])('with %s blurs what the page gives and never a missing-picture mark', (_n, image, pictures) => {
    backgroundStore.image = image;
    const { container } = render(Background);
    // Runs pending Svelte effects now, so the queries below see the settled DOM.
    flushSync();
    const blurred = container.querySelector('[data-part="background"] > div')!;
    expect(blurred.querySelectorAll('img')).toHaveLength(pictures);
    expect(blurred.querySelector('[data-part="image-fallback"]')).toBeNull();
    if (image) expect(blurred.querySelector('img')!.getAttribute('src')).toBe(image);
  });
});
