// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { EDIT_MENU_ONLY } from './page-menu.js';

// The source is evaluated once for the whole file, since each evaluation would add one more
// listener to the window. The listener does not depend on the body, so the elements can be put in
// place after it.
beforeAll(() => {
  new Function(EDIT_MENU_ONLY)();
  document.body.innerHTML = `
    <p id="text">some words</p><button id="button">go</button>
    <input id="login" name="login"><input id="search" type="search"><input id="box" type="checkbox">
    <textarea id="area"></textarea><div id="editor" contenteditable="true"><b id="inside">x</b></div>
    <div id="locked" contenteditable="false">y</div>`;
});

const menuShown = (id: string) => {
  // Without `cancelable`, `preventDefault` has no effect, so `defaultPrevented` would stay false
  // and every element would seem to show the menu.
  const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  document.getElementById(id)!.dispatchEvent(e);
  return !e.defaultPrevented;
};

describe('the page keeps only the edit menu', () => {
  it.each([
    ['plain text', 'text', false],
    ['a button', 'button', false],
    ['a text field', 'login', true],
    ['a search field', 'search', true],
    ['a check box', 'box', false],
    ['a text area', 'area', true],
    ['inside an editable block', 'inside', true],
    ['a block that is not editable', 'locked', false],
  ])('%s', (_n, id, shown) => {
    // A selection left over from another case would keep the menu by itself and hide what the
    // element under the pointer decides.
    getSelection()!.removeAllRanges();
    expect(menuShown(id)).toBe(shown);
  });

  it('over selected text', () => {
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('text')!);
    getSelection()!.addRange(range);
    expect(menuShown('text')).toBe(true);
    getSelection()!.removeAllRanges();
  });
});
