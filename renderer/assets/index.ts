/**
 * Maps each picture key to a string usable as an image address. Most entries are file addresses
 * resolved from the module's own URL, while the logo is built from this markup and needs no
 * request. The markup must be percent-encoded before it goes into the data URL, because a raw `#`,
 * as in its colours, would start a fragment and cut the drawing short.
 */
const LOGO_MARKUP =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="33" viewBox="0 0 32 33">' +
  '<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c084fc"/><stop offset="1" stop-color="#7c3aed"/></linearGradient></defs>' +
  '<path d="M16 1.5 29.5 9v15L16 31.5 2.5 24V9Z" fill="url(#l)"/>' +
  '<path d="M9.5 10.5h13v3.2h-4.8V24h-3.4V13.7H9.5Z" fill="#fff"/>' +
  '<circle cx="23.5" cy="22" r="2.2" fill="#fde68a"/></svg>';

/**
 * Takes a finished `URL`, not a file name, because bundlers such as Vite detect `new
 * URL('./x.png', import.meta.url)` only with the literal path written in place.
 */
function asset(file: URL): string {
  return file.href;
}

/** The interface's pictures, by key. Files resolve against the script's own address. */
export const ASSETS = {
  noise: asset(new URL('./noise.png', import.meta.url)),
  logo: `data:image/svg+xml,${encodeURIComponent(LOGO_MARKUP)}`,
  wave: asset(new URL('./wave.png', import.meta.url)),
  dreamscape: asset(new URL('./dreamscape.png', import.meta.url)),
  bubbles: asset(new URL('./bubbles.png', import.meta.url)),
  fox: asset(new URL('./fox.svg', import.meta.url)),
  dragon: asset(new URL('./dragon.svg', import.meta.url)),
  sakura: asset(new URL('./sakura.svg', import.meta.url)),
  panda: asset(new URL('./panda.svg', import.meta.url)),
  collage: asset(new URL('./collage.png', import.meta.url)),
  musicNotes: asset(new URL('./music-notes.png', import.meta.url)),
  stars: asset(new URL('./stars.png', import.meta.url)),
  gems: asset(new URL('./gems.png', import.meta.url)),
} as const;

export type AssetKey = keyof typeof ASSETS;
