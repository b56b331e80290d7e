// The browser's page menu (view source, save, print, translate) is no part of
// the application: only a text field and selected text keep the browser's
// edit menu. Page-side source, run in every document before its own scripts.
export const EDIT_MENU_ONLY = `addEventListener('contextmenu', (e) => {
  const t = e.target;
  const field = t instanceof Element ? t.closest('textarea, input, [contenteditable]:not([contenteditable="false"])') : null;
  const typing = field !== null && (field.tagName !== 'INPUT' || /^(text|search|url|tel|email|password|number)$/.test(field.type));
  const selected = String(getSelection() ?? '').trim() !== '';
  if (!typing && !selected) e.preventDefault();
}, true);`;
