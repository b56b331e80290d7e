/**
 * Where the focus goes back to when a dialog closes. The element that opened
 * a dialog may be drawn anew while the dialog stands (a carousel moving on to
 * its next slide redraws its buttons, the old ones fading out inert): then the
 * control drawn in its place takes the focus, found by what the opener was
 * (its tag, name and label, its text) and its rank among such controls inside
 * the nearest part of the page that stayed; without one, the first stop of
 * that part.
 */
export interface FocusReturn {
  readonly opener: HTMLElement;
  /** An opener inside another dialog: that dialog is drawn afresh when it is on top again and places the focus itself. */
  readonly inDialog: boolean;
  /** The opener's ancestors below the body, nearest first, each with the opener's rank among its likes in it. */
  readonly trail: readonly { readonly el: Element; readonly rank: number }[];
}

const IDENTITY = ['id', 'name', 'role', 'aria-label', 'data-testid', 'data-part'] as const;

function sameKind(a: Element, b: Element): boolean {
  return (
    a.tagName === b.tagName &&
    IDENTITY.every((n) => a.getAttribute(n) === b.getAttribute(n)) &&
    (a.textContent ?? '').trim() === (b.textContent ?? '').trim()
  );
}

const likesIn = (root: Element, opener: Element): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(opener.tagName)].filter((el) => sameKind(el, opener));

function canTakeFocus(el: HTMLElement): boolean {
  return (
    el.isConnected &&
    el.tabIndex >= 0 &&
    !(el as HTMLButtonElement).disabled &&
    !el.closest('[inert]') &&
    (el.getClientRects().length > 0 || document.body.getClientRects().length === 0)
  );
}

const STOPS = 'a[href],button,input:not([type="hidden"]),select,textarea,[tabindex]';

/** Notes what has the focus now, to hand it back later; nothing when the page itself has it. */
export function rememberFocus(): FocusReturn | null {
  if (typeof document === 'undefined') return null;
  const opener = document.activeElement;
  if (!(opener instanceof HTMLElement) || opener === document.body) return null;
  const trail: { el: Element; rank: number }[] = [];
  for (let el = opener.parentElement; el && el !== document.body; el = el.parentElement)
    trail.push({ el, rank: likesIn(el, opener).indexOf(opener) });
  return { opener, inDialog: !!opener.closest('[role="dialog"]'), trail };
}

/** Hands the focus back to the opener, or to the control drawn in its place. */
export function giveFocusBack(r: FocusReturn | null): void {
  if (r) focusTarget(r)?.focus({ preventScroll: true });
}

function focusTarget(r: FocusReturn): HTMLElement | null {
  const { opener } = r;
  if (opener.isConnected && !opener.closest('[inert]')) return opener;
  if (r.inDialog) return null;
  // a part on its way out (a slide fading while the next one comes in) stands inert
  const kept = r.trail.find((t) => t.el.isConnected && !t.el.closest('[inert]'));
  if (!kept) return null;
  const likes = likesIn(kept.el, opener).filter(canTakeFocus);
  return (
    likes[kept.rank] ??
    likes[0] ??
    [...kept.el.querySelectorAll<HTMLElement>(STOPS)].find(canTakeFocus) ??
    null
  );
}
