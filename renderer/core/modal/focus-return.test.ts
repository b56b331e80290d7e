/*
 * Runs rememberFocus and giveFocusBack over hand-written markup: focus an opener, note it, take
 * the focus away, change the page, hand the focus back and see which element holds it. The note
 * keeps references to elements, so the outcome depends on which nodes a case replaces and which it
 * leaves connected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { giveFocusBack, rememberFocus } from './focus-return';

const html = (markup: string) => {
  document.body.innerHTML = markup;
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent ?? '';

afterEach(() => html(''));

describe('the focus back to the opener', () => {
  // the page is drawn inside #root; the opener is the nth element matching its selector
  it.each<[string, string, [string, number], string | null, string]>([
    [
      'the opener itself while it stands',
      '<button>یک</button><button>ذخیره</button>',
      ['button', 1],
      null,
      'ذخیره',
    ],
    [
      'the control drawn in place of the opener',
      '<div><button aria-label="a">باز</button><button aria-label="s">ذخیره</button></div>',
      ['[aria-label="s"]', 0],
      '<div><button aria-label="a">باز</button><button aria-label="s" data-n="new">ذخیره</button></div>',
      'ذخیره#new',
    ],
    [
      'the one of the same rank among like controls',
      '<ul><li><button>ذخیره</button></li><li><button>ذخیره</button></li><li><button>ذخیره</button></li></ul>',
      ['button', 1],
      '<ul><li><button data-n="1">ذخیره</button></li><li><button data-n="2">ذخیره</button></li><li><button data-n="3">ذخیره</button></li></ul>',
      'ذخیره#2',
    ],
    [
      'the first stop of the part that stayed when nothing like it is left',
      '<span><button>ذخیره</button></span>',
      ['button', 0],
      '<a href="#x">بعدی</a>',
      'بعدی',
    ],
  ])('takes %s', (_n, markup, [selector, nth], redrawn, expected) => {
    html(`<div id="root">${markup}</div>`);
    const root = byId('root');
    root.querySelectorAll<HTMLElement>(selector)[nth]!.focus();
    // In the list case the second button has rank 0 in its own item but rank 1 in the list and in
    // #root. After the redraw only #root is still connected, so index 1 picks the button marked 2.
    const r = rememberFocus();
    // Without this, the case where the opener stays would pass even if giveFocusBack did nothing.
    (document.activeElement as HTMLElement).blur();
    if (redrawn !== null) root.innerHTML = redrawn;
    giveFocusBack(r);
    const el = document.activeElement as HTMLElement;
    // The mark exists only in redrawn markup, so it tells a new control from an old one with the
    // same text.
    const n = el.getAttribute('data-n');
    expect(
      el === document.body ? 'the page body' : n ? `${focusedText()}#${n}` : focusedText(),
    ).toBe(expected);
  });

  it('takes the new control while the old one still fades out, inert', () => {
    html('<div id="root"><div id="old"><button>ذخیره</button></div></div>');
    byId('old').querySelector('button')!.focus();
    const r = rememberFocus();
    // The old button is still connected, so being inert is what rules it out. #root then holds two
    // like buttons; dropping the inert one leaves the new one at index 0.
    byId('old').setAttribute('inert', '');
    byId('root').insertAdjacentHTML('beforeend', '<div><button id="new">ذخیره</button></div>');
    giveFocusBack(r);
    expect(document.activeElement).toBe(byId('new'));
  });

  it('leaves an opener inside a dialog drawn anew to that dialog, and notes nothing for the page body', () => {
    html('<div id="layer"><div role="dialog"><button id="o">گزارش</button></div></div>');
    byId('o').focus();
    const r = rememberFocus();
    // #layer stays connected and holds a matching button, so only the note that the opener sat in
    // a dialog keeps the focus from moving there.
    byId('layer').innerHTML = '<div role="dialog"><button>گزارش</button></div>';
    (document.activeElement as HTMLElement | null)?.blur();
    giveFocusBack(r);
    expect(document.activeElement).toBe(document.body);
    expect(rememberFocus()).toBeNull();
  });
});
