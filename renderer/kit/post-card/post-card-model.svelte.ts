import type { PostCardContext } from './post-card-context';

/** The live state of one card, made by its root and read by every part beneath it. */
export class PostCardModel implements PostCardContext {
  isImageLoaded = $state(false);
  isPointerHovering = $state(false);
  /** Whether the pointer has ever entered the card: what only a hover shows is built from then on. */
  wasHovered = $state(false);
  #withDelay = $state(false);
  readonly getProps: PostCardContext['getProps'];

  constructor(getProps: PostCardContext['getProps']) {
    this.getProps = getProps;
  }

  /** Whether the badge and the strip wait before coming back; written only by the end of their slides. */
  get withDelay(): boolean {
    return this.#withDelay;
  }

  // A part that finished sliding out while the pointer is still over the card
  // comes back late; one that came back (or never got out) comes back at once.
  handleTransitionEnd = (event: TransitionEvent): void => {
    if (event.propertyName !== 'translate') return;
    this.#withDelay = this.isPointerHovering;
  };
}
