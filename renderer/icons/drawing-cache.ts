const SVG_NS = 'http://www.w3.org/2000/svg';
const parsed = new Map<string, SVGSVGElement>();

/**
 * Puts a copy of a fixed drawing into `root`. Each drawing is parsed once, the
 * first time it is drawn, and cloned for every further use. The markup is the
 * icon set's own static artwork, never outside data.
 */
export function placeDrawing(root: SVGSVGElement, key: string, markup: string): void {
  let template = parsed.get(key);
  if (!template) {
    template = document.createElementNS(SVG_NS, 'svg');
    template.innerHTML = markup;
    parsed.set(key, template);
  }
  for (const child of template.childNodes) root.appendChild(child.cloneNode(true));
}

/** Line width of an outline icon for a given scale. */
export function strokeWidthFor(scale: number | undefined): number {
  return 1.5 * (scale ? scale : 1);
}
