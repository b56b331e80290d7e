import type { Attachment } from 'svelte/attachments';

/**
 * Calls `callback` for every click on the document that lands outside the
 * element and outside every whitelisted element. Clicks that a control stops
 * on their way never reach the document and are not seen.
 */
export function detectOutsideClick(
  callback: () => void,
  whitelist: readonly (Element | null | undefined)[] = [],
): Attachment<HTMLElement> {
  return (element) => {
    const document = element.ownerDocument;
    const onClick = (event: MouseEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (element.contains(target)) return;
      if (whitelist.some((entry) => entry?.contains(target))) return;
      callback();
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  };
}
