/*
 * Renders the empty-state block through a probe and reads the resulting markup by its `data-part`
 * marks. The same `source` prop takes either a picture address or an icon component, and both have
 * to land in a box with identical classes.
 */
import { render } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import { Cancel_circle_svg } from '../../icons/solid';
import Message_probe from './Message_probe.svelte';
import { Message } from '.';

describe('Message', () => {
  it('lists its parts in order', () => {
    expect(Object.keys(Message)).toEqual(['Root', 'Title', 'Body', 'Icon']);
  });

  it('draws a picture address as a picture and an icon as an icon, in the same place behind the text', () => {
    const picture = render(Message_probe, { props: { source: 'empty.png' } });
    const pictureBox = picture.container.querySelector('[data-part="fade-image"]')!;
    expect(pictureBox.querySelector('img')!.getAttribute('src')).toBe('empty.png');
    // Kept as a string, so it can still be compared after the picture's render is unmounted.
    const pictureClass = pictureBox.className;
    picture.unmount();
    const icon = render(Message_probe, { props: { source: Cancel_circle_svg } });
    const iconBox = icon.container.querySelector('[data-part="fade-image"]')!;
    expect(iconBox.querySelector('svg')).not.toBeNull();
    expect(iconBox.className).toBe(pictureClass);
    for (const c of ['-top-12', '-left-12', '-z-10', 'size-32'])
      expect(iconBox.classList.contains(c)).toBe(true);
    expect(icon.container.querySelector('[data-part="message-title"]')!.className).toContain(
      'z-10',
    );
  });

  it('lets the caller class replace its gap and width', () => {
    const { container } = render(Message_probe, {
      props: { source: 'a.png', class: 'gap-6 w-full' },
    });
    const root = container.querySelector('[data-part="message"]')!;
    expect(root.classList.contains('gap-6') && root.classList.contains('w-full')).toBe(true);
    // Presence of the new classes isn't enough: with `gap-2` left beside `gap-6`, stylesheet order
    // would decide which one wins.
    expect(root.classList.contains('gap-2') || root.classList.contains('w-fit')).toBe(false);
  });
});
