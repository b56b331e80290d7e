import Root from './Feedback_root.svelte';
import UserHeader from './User_header.svelte';
import Body from './Feedback_body.svelte';
import Heading from './Feedback_heading.svelte';
import Content from './Feedback_content.svelte';
import Footer from './Feedback_footer.svelte';

/** The parts every card of user-written feedback is built from, in nesting order. */
export const Feedback = { Root, UserHeader, Body, Heading, Content, Footer } as const;

export {
  TONE,
  CUSTOM,
  customStyleOf,
  toneClasses,
  type HeaderChip,
  type ChipTone,
  type CustomBadgeStyle,
} from './header-chip-rules';
