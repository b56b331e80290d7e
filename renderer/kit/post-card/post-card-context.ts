import { createContext } from 'svelte';
import type { OverlayVariants } from '../variants';

/** State one card shares with its parts; made by the card's root. */
export interface PostCardContext {
  isImageLoaded: boolean;
  isPointerHovering: boolean;
  wasHovered: boolean;
  withDelay: boolean;
  getProps(): { isSelectable: boolean; isSelected: boolean };
  handleTransitionEnd(event: TransitionEvent): void;
}

/** What an overlay tells the icon inside it. */
export interface PostCardOverlayContext {
  getProps(): {
    theme: OverlayVariants['theme'];
    visibility: OverlayVariants['visibility'];
    noBackground: boolean;
  };
}

export const [usePostCard, setPostCard] = createContext<PostCardContext>();
export const [usePostCardOverlay, setPostCardOverlay] = createContext<PostCardOverlayContext>();
