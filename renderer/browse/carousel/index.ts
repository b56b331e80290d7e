import Root from './Recommendations_root.svelte';
import Slide from './Recommendations_slide.svelte';
import Thumbnails from './Recommendations_thumbnails.svelte';
import Scroll from './Recommendations_scroll.svelte';
import Controls from './Recommendations_controls.svelte';

/** The hero carousel's parts; they share one `RecommendationsContext` set by `Root`. */
export const Recommendations = { Root, Slide, Thumbnails, Scroll, Controls } as const;
export {
  RecommendationsContext,
  thumbnailWindow,
  useRecommendations,
  setRecommendations,
} from './recommendations-context.svelte';
