const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** What Tab can reach inside `root`, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getAttribute('aria-hidden') !== 'true' &&
      // a part drawn hidden (display none, a closed panel) takes no stop
      (el.getClientRects().length > 0 || !isLaidOut()),
  );
}

function holdsText(el: HTMLElement): boolean {
  return (
    (el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement) &&
    el.value !== ''
  );
}

/**
 * A video or audio with the browser's own controls. The page never hears a key
 * pressed while the focus is inside those controls, so a dialog's Escape and
 * Tab would die there: the focus rests on the element itself (where Space,
 * Enter and the arrows still play, pause, seek and set the volume) and never
 * inside its controls.
 */
function isNativeMedia(el: Element | null): el is HTMLMediaElement {
  return typeof HTMLMediaElement !== 'undefined' && el instanceof HTMLMediaElement && el.controls;
}

/** The focus sits inside a media element's own controls: the element has it, yet does not match `:focus`. */
function inMediaControls(el: Element | null): el is HTMLMediaElement {
  return isNativeMedia(el) && !el.matches(':focus');
}

/** What a media element's controls do that the page can see: bringing the focus back out after it. */
const MEDIA_EVENTS = ['play', 'pause', 'seeking', 'volumechange', 'ratechange'] as const;

/** jsdom lays nothing out; there every element counts as shown. */
function isLaidOut(): boolean {
  return typeof document !== 'undefined' && document.body.getClientRects().length > 0;
}

interface Trap {
  readonly node: HTMLElement;
  readonly isActive: () => boolean;
}

/** Traps standing now, newest last: the newest active one handles the keys. */
const traps: Trap[] = [];

export interface FocusTrapOptions {
  /** Where the focus goes on opening; the first field or button after `skip` otherwise. */
  initial?: () => HTMLElement | null | undefined;
  /** A tabbable that the first focus passes over (a dialog's close button). */
  skip?: () => HTMLElement | null | undefined;
  /** False once the owner is closing (a dialog fading out lets the focus go at once). */
  isActive?: () => boolean;
}

/**
 * Keeps the keyboard inside `node` while it stands: the focus moves in when it
 * appears, Tab and Shift+Tab wrap around its own stops, and a focus that
 * strays outside (a click on the page behind, a stop removed) is brought back.
 */
export function focusTrap(options: FocusTrapOptions = {}) {
  return (node: HTMLElement) => {
    const trap: Trap = { node, isActive: options.isActive ?? (() => true) };
    traps.push(trap);
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;

    const isTop = () => traps.findLast((t) => t.isActive()) === trap;

    const focusFirst = () => {
      const wanted = options.initial?.();
      if (wanted && node.contains(wanted)) return wanted.focus();
      const skip = options.skip?.();
      const stops = tabbablesIn(node);
      // a field that already holds text keeps Escape for itself; the first focus
      // passes over it so that Escape still closes what just opened
      const first =
        stops.find((el) => el !== skip && !holdsText(el)) ??
        stops.find((el) => el !== skip) ??
        stops[0];
      (first ?? node).focus();
    };

    const onKeydown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented || !isTop()) return;
      const stops = tabbablesIn(node);
      if (stops.length === 0) {
        e.preventDefault();
        node.focus();
        return;
      }
      const active = document.activeElement as HTMLElement | null;
      const at = active ? stops.indexOf(active) : -1;
      const inside = !!active && node.contains(active);
      if (e.shiftKey && (at === 0 || !inside || active === node)) {
        e.preventDefault();
        stops.at(-1)!.focus();
      } else if (!e.shiftKey && (at === stops.length - 1 || !inside)) {
        e.preventDefault();
        stops[0]!.focus();
      } else if (at !== -1) {
        // the browser's own step would go into a media element's controls (forward
        // from the element, backward from the stop after it): the trap steps itself
        const to = stops[at + (e.shiftKey ? -1 : 1)]!;
        if (isNativeMedia(active) || isNativeMedia(to)) {
          e.preventDefault();
          to.focus();
        }
      }
    };

    /** A focus that went into a media element's controls (a click on them) comes back to the element. */
    const leaveMediaControls = () => {
      if (!isTop()) return;
      const active = document.activeElement;
      if (inMediaControls(active) && node.contains(active)) active.focus({ preventScroll: true });
    };
    const afterMediaFocus = (e: Event) => {
      if (isNativeMedia(e.target as Element | null)) queueMicrotask(leaveMediaControls);
    };

    const onFocusIn = (e: FocusEvent) => {
      if (!isTop()) return;
      const target = e.target as Node | null;
      if (target && !node.contains(target) && node.isConnected) focusFirst();
      else afterMediaFocus(e);
    };

    // Content drawn by the same update (fields, lists) is in place by the next frame.
    queueMicrotask(() => {
      if (isTop() && node.isConnected && !node.contains(document.activeElement)) focusFirst();
    });
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn);
    // media events do not bubble; a capture listener on the frame still hears them
    for (const name of MEDIA_EVENTS) node.addEventListener(name, afterMediaFocus, true);
    return () => {
      const i = traps.indexOf(trap);
      if (i !== -1) traps.splice(i, 1);
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('focusin', onFocusIn);
      for (const name of MEDIA_EVENTS) node.removeEventListener(name, afterMediaFocus, true);
    };
  };
}
