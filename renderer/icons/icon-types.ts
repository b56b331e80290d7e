import type { Component } from 'svelte';
import type { SVGAttributes } from 'svelte/elements';

export interface IconProps extends Omit<SVGAttributes<SVGSVGElement>, 'class'> {
  class?: string | null;
  /** Factor on the line width of outline icons; absent or 0 counts as 1. */
  strokeWidthScale?: number;
}

/** An icon passed around as a value: one of the outline set, the filled set, or the close cross. */
export type IconComponent = Component<IconProps>;
