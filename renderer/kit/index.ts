export { cn, plainMerge, tv, tvPlain, CLASS_MERGE_CONFIG } from './utils/cn';
export {
  backplate,
  overlay,
  button,
  separatorVariants,
  split,
  BACKPLATE_THEMES,
  type BackplateTheme,
  type BackplateVariants,
  type OverlayVariants,
  type ButtonVariants,
  type SeparatorVariants,
  type SplitVariants,
} from './variants';
export {
  DEFAULT_TRANSITION_DURATION,
  morph,
  scaleFade,
  fade,
  backOut,
  cubicOut,
  type MorphOptions,
  type ScaleFadeOptions,
} from './motion';

export { default as Backplate } from './layout/Backplate.svelte';
export { default as Image } from './layout/Image.svelte';
export { default as Body_text } from './layout/Body_text.svelte';
export { default as Separator } from './layout/Separator.svelte';
export { default as Split } from './layout/Split.svelte';
export { default as Sidebar } from './layout/Sidebar.svelte';
export { setSidebarLayout, useSidebarLayout, type SidebarLayout } from './layout/sidebar-layout';
export { default as Grid } from './layout/Grid.svelte';
export { default as Page_section } from './layout/Page_section.svelte';
export { default as Section_header } from './layout/Section_header.svelte';
export { default as Heading } from './layout/Heading.svelte';
export { default as Skeleton } from './layout/Skeleton.svelte';
export { default as Post_card_skeleton } from './layout/Post_card_skeleton.svelte';

export {
  Button,
  ButtonContext,
  useButton,
  setButton,
  Link,
  Window_decoration_button,
  type ButtonTheme,
  type ButtonSize,
} from './button';
export { default as Tabs } from './tabs/Tabs.svelte';
export { default as Swap } from './tabs/Swap.svelte';
export type { TabsDataItem } from './tabs/tabs-data';
export { ModalFrame } from './modal';
export { Input, InputContext, useInput, setInput } from './input';

export { default as Page } from './page/Page.svelte';
export { default as Fade_image } from './page/Fade_image.svelte';
export { default as Glow } from './page/Glow.svelte';
export { default as Gradient_defs } from './Gradient_defs.svelte';

export { default as Post_card_footer } from './post-card/Post_card_footer.svelte';
export { default as Post_card_heading } from './post-card/Post_card_heading.svelte';
export { default as Post_card_subheading } from './post-card/Post_card_subheading.svelte';
export {
  usePostCard,
  setPostCard,
  usePostCardOverlay,
  setPostCardOverlay,
  type PostCardContext,
  type PostCardOverlayContext,
} from './post-card/post-card-context';
export { separator, styledDropdownIcon } from './Kit_snippets.svelte';
export { DATA, type DropdownDataItem } from './order-data';
export { formatCount } from './format-count';
export { ASSETS } from '../assets';

export {
  Dropdown,
  Order_dropdown,
  Select_button,
  Selection_toolbar,
  detectOutsideClick,
} from './dropdown';
export { default as Pagination } from './pagination/Pagination.svelte';
export { paginationEntries, type PaginationEntry } from './pagination/pagination-window';
export {
  List,
  Load_more,
  Windowed_list,
  appendPage,
  uniqueByKey,
  type RadioItemsDataItem,
} from './list';
export { default as Number_input } from './number-input/Number_input.svelte';
export { default as Switch } from './switch/Switch.svelte';
export { PostCard, PostCardModel } from './post-card';
export {
  Media_post_card,
  Cast_crew_post_card,
  Playlist_post_card,
  Soundtrack_post_card,
} from './cards';
export { default as Track } from './track-row/Track.svelte';
export {
  Genres,
  Metadata,
  Media_metadata,
  Score,
  formatScore,
  type MetadataItem,
} from './metadata';
export {
  Slider,
  Multiple_slider,
  Filter_slider,
  Single_slider,
  Volume_slider,
  Progress,
  Track_time,
  useSlider,
  setSlider,
  type SliderContext,
  MAX_VOLUME,
  volumeIcon,
  formatTimestamp,
  orderedRange,
} from './slider';
export { default as Continue_watching_post_card } from './continue-card/Continue_watching_post_card.svelte';
export { Message } from './message';
export { default as Load_error } from './message/Load_error.svelte';
