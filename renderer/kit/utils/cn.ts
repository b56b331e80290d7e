import { extendTailwindMerge, twMerge, type ClassNameValue } from 'tailwind-merge';
import { createTV } from 'tailwind-variants';

/**
 * Extra class groups of the kit: the corner-inheriting roundings, one per
 * rounding group, so that an explicit rounding and an inherited one replace
 * each other.
 */
export const CLASS_MERGE_CONFIG = {
  extend: {
    classGroups: {
      rounded: ['rounded-inherit'],
      'rounded-t': ['rounded-t-inherit'],
      'rounded-b': ['rounded-b-inherit'],
      'rounded-l': ['rounded-l-inherit'],
      'rounded-r': ['rounded-r-inherit'],
      'rounded-tl': ['rounded-tl-inherit'],
      'rounded-tr': ['rounded-tr-inherit'],
      'rounded-bl': ['rounded-bl-inherit'],
      'rounded-br': ['rounded-br-inherit'],
    },
  },
} as const;

const configuredMerge = extendTailwindMerge(CLASS_MERGE_CONFIG);

/** The kit's configured merge: later classes of one property group win. */
export function cn(...inputs: ClassNameValue[]): string {
  return configuredMerge(...inputs);
}

/** The merge with the standard class groups only. */
export function plainMerge(...inputs: ClassNameValue[]): string {
  return twMerge(...inputs);
}

/** Variant builder of the kit tables; every table built with it merges through `cn`. */
export const tv = createTV({ twMergeConfig: CLASS_MERGE_CONFIG });

/** The builder without the kit's merge configuration (the button table uses it). */
export const tvPlain = createTV({});
