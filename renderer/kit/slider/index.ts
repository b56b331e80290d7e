import Root from './Slider_root.svelte';
import Content from './Slider_content.svelte';

/** The slider compound over the control primitive: `Root` holds a `Content` given the thumb list. */
export const Slider = { Root, Content } as const;

export { default as Multiple_slider } from './Multiple_slider.svelte';
export { default as Filter_slider } from './Filter_slider.svelte';
export { default as Single_slider } from './Single_slider.svelte';
export { default as Volume_slider } from './Volume_slider.svelte';
export { default as Progress } from './Progress.svelte';
export { default as Track_time } from './Track_time.svelte';
export { useSlider, setSlider, type SliderContext } from './slider-context';
export { MAX_VOLUME, volumeIcon } from './volume-icon';
export { formatTimestamp } from './format-timestamp';
export { orderedRange } from './ordered-range';
