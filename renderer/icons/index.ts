/*
 * Both icon sets stay namespaces, so one name may occur in each.
 */
import * as stroke from './stroke';
import * as solid from './solid';

export { stroke, solid };
export { default as X_svg } from './X_svg.svelte';
export type { IconComponent, IconProps } from './icon-types';
