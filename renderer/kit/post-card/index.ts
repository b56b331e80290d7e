import Root from './Post_card_root.svelte';
import Body from './Post_card_body.svelte';
import Footer from './Post_card_footer.svelte';
import Image from './Post_card_image.svelte';
import Heading from './Post_card_heading.svelte';
import Subheading from './Post_card_subheading.svelte';
import Overlay from './Post_card_overlay.svelte';
import Icon from './Post_card_icon.svelte';
import Progress from './Post_card_progress.svelte';
import Badge from './Post_card_badge.svelte';

/** The parts every card of the interface is built from, `Root` outermost. */
export const PostCard = {
  Root,
  Body,
  Footer,
  Image,
  Heading,
  Subheading,
  Overlay,
  Icon,
  Progress,
  Badge,
} as const;

export { PostCardModel } from './post-card-model.svelte';
