import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusTrap } from './focus-trap';

// Chromium sends the page no key at all while the focus is inside a video's own
// controls: the trap keeps it on the element, where Escape still reaches the page.
function setup() {
  document.body.innerHTML =
    '<div id="frame"><button id="a">الف</button><video controls tabindex="0"></video><button id="b">ب</button></div>';
  const frame = document.getElementById('frame')!;
  const release = focusTrap()(frame);
  const video = frame.querySelector('video')!;
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement!.dispatchEvent(e);
    return e.defaultPrevented;
  };
  /** Where Chromium puts the focus after a click on the controls: the element has it, without `:focus`. */
  const focusInsideControls = async () => {
    video.focus();
    await Promise.resolve();
    const matches = video.matches.bind(video);
    vi.spyOn(video, 'matches').mockImplementation((s) => s !== ':focus' && matches(s));
    return vi.spyOn(video, 'focus');
  };
  return { frame, video, tab, focusInsideControls, release };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a trap around a video with its own controls', () => {
  it('steps onto the video and off it itself, so the browser never steps into its controls', () => {
    const t = setup();
    document.getElementById('a')!.focus();
    expect([t.tab(), document.activeElement]).toEqual([true, t.video]);
    expect([t.tab(), document.activeElement?.id]).toEqual([true, 'b']);
    expect([t.tab(true), document.activeElement]).toEqual([true, t.video]);
    expect([t.tab(true), document.activeElement?.id]).toEqual([true, 'a']);
    t.release();
  });

  it.each(['play', 'pause', 'seeking', 'volumechange', 'focusin'])(
    'brings the focus out of the controls after a %s there',
    async (name) => {
      const t = setup();
      const focus = await t.focusInsideControls();
      t.video.dispatchEvent(new Event(name, { bubbles: name === 'focusin' }));
      await Promise.resolve();
      expect(focus).toHaveBeenCalledTimes(1);
      t.release();
    },
  );

  it('leaves a focus on the video itself where it is', async () => {
    const t = setup();
    t.video.focus();
    const focus = vi.spyOn(t.video, 'focus');
    t.video.dispatchEvent(new Event('play'));
    await Promise.resolve();
    expect(focus).not.toHaveBeenCalled();
    t.release();
  });
});
