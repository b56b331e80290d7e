import { createContext } from 'svelte';

/** What one slider root shares with its content. */
export interface SliderContext {
  /** The root's current properties. */
  getProps(): { type: 'single' | 'multiple' } & Record<string, unknown>;
}

export const [useSlider, setSlider] = createContext<SliderContext>();
