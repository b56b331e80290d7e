import type { Locator } from 'playwright-core';

/**
 * The height a card drawn only near the screen stands in at before it is first
 * drawn: a copy of its box and its styles, empty and kept undrawn, beside it.
 */
export function standInOf(card: Locator): Promise<number> {
  return card.evaluate((el) => {
    const copy = document.createElement(el.tagName);
    copy.className = el.className;
    copy.style.cssText = (el as HTMLElement).style.cssText;
    copy.style.contentVisibility = 'hidden';
    el.after(copy);
    const height = copy.offsetHeight;
    copy.remove();
    return height;
  });
}
