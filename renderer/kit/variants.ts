/*
 * Turns a few props into the Tailwind class strings of the kit's shared looks. A table starts from
 * its base, adds the class of each chosen variant, then the compound rules whose conditions all
 * hold, and last the caller's own `class`. Where two classes conflict the later one wins, so the
 * order inside a table is part of its meaning. The prop types are read off the tables and follow
 * them when a variant changes.
 */
import type { VariantProps } from 'tailwind-variants';
import { tv, tvPlain } from './utils/cn';

/**
 * A layer that fills its positioned ancestor and lies behind the content, letting the pointer
 * through. `noGradient` has to stay after `direction`, or `bg-linear-to-b` would win over
 * `bg-none`. `noBlur` lists only `false`, which also applies when the prop is left out, so the
 * blur is on until `noBlur` is true. `gray` carries its own outline colour and therefore has no
 * compound rule.
 */
export const backplate = tv({
  base: 'pointer-events-none absolute inset-0 -z-10 rounded-inherit inset-ring-1',
  variants: {
    theme: {
      neutral: 'bg-background-secondary from-background-tertiary to-background-secondary',
      gray: 'bg-gray-50 from-gray-50 to-gray-100 inset-ring-gray-200',
      primary: 'bg-accent-primary from-accent-primary-tint to-accent-primary-shade',
      secondary: 'bg-accent-secondary from-accent-secondary-tint to-accent-secondary-shade',
      tertiary: 'bg-accent-tertiary from-accent-tertiary-tint to-accent-tertiary-shade',
      success: 'bg-success from-success-tint to-success-shade',
      error: 'bg-error from-error-tint to-error-shade',
      warning: 'bg-warning from-warning-tint to-warning-shade',
      info: 'bg-info from-info-tint to-info-shade',
    },
    direction: {
      'to-top': 'bg-linear-to-t',
      'to-bottom': 'bg-linear-to-b',
      'to-left': 'bg-linear-to-l',
      'to-right': 'bg-linear-to-r',
    },
    noGradient: { true: 'bg-none' },
    noOutline: { true: 'inset-ring-0' },
    noBlur: { false: 'backdrop-blur-2xl' },
  },
  compoundVariants: [
    { theme: 'neutral', class: 'inset-ring-stroke-primary' },
    {
      theme: ['primary', 'secondary', 'tertiary', 'success', 'error', 'warning', 'info'],
      class: 'inset-ring-stroke-tertiary',
    },
  ],
  defaultVariants: { theme: 'neutral', direction: 'to-bottom' },
});
export type BackplateVariants = VariantProps<typeof backplate>;
/** The theme words that themed components take. */
export type BackplateTheme = NonNullable<BackplateVariants['theme']>;
/**
 * The theme words as a list for use at run time. The type rejects a word that the table lacks but
 * does not notice one left out, so a new theme has to be added in both places.
 */
export const BACKPLATE_THEMES: readonly BackplateTheme[] = [
  'neutral',
  'gray',
  'primary',
  'secondary',
  'tertiary',
  'success',
  'error',
  'warning',
  'info',
];

/**
 * The glow is an inner shadow on `::after`, which lies above the content and so must ignore the
 * pointer. The theme only sets `--overlay-glow`; without one the shadow falls back to transparent.
 * `noBackground` has empty classes because it exists for the compound rule: the dimming needs a
 * theme and `noBackground` false or left out. The hover classes react to an ancestor marked
 * `group/card`.
 */
export const overlay = tv({
  base: [
    'absolute inset-0 rounded-inherit transition-opacity duration-300',
    'after:pointer-events-none after:absolute after:inset-0 after:z-10 after:rounded-inherit',
    'after:shadow-[inset_0_0_1.5rem_var(--overlay-glow,transparent)] after:transition-shadow after:duration-300',
  ],
  variants: {
    theme: {
      primary: '[--overlay-glow:color-mix(in_oklab,var(--tv-accent-primary-tint)_20%,transparent)]',
      secondary:
        '[--overlay-glow:color-mix(in_oklab,var(--tv-accent-secondary-tint)_20%,transparent)]',
      info: '[--overlay-glow:color-mix(in_oklab,var(--tv-info-tint)_20%,transparent)]',
    },
    visibility: {
      leave: 'opacity-100 group-hover/card:opacity-0',
      enter: 'opacity-0 group-hover/card:opacity-100',
      hidden: 'pointer-events-none opacity-0',
      always: 'opacity-100',
    },
    withOverflow: { false: 'overflow-hidden' },
    noBackground: { true: '', false: '' },
  },
  compoundVariants: [
    { theme: ['primary', 'secondary', 'info'], class: 'inset-ring-1 inset-ring-stroke-primary' },
    {
      theme: ['primary', 'secondary', 'info'],
      noBackground: false,
      class: 'bg-background-primary/75 light:bg-foreground-primary/45',
    },
  ],
  defaultVariants: { visibility: 'leave', withOverflow: false },
});
export type OverlayVariants = VariantProps<typeof overlay>;

/**
 * Uses the plain merge, so a caller's `rounded-inherit` is added beside `rounded-full` and does
 * not replace it. Sizes share text, gap and line height through the compound rules: `md` gets its
 * padding plus `gap-1.5`, `text-sm` and `leading-none`. `isolate` gives the button its own
 * stacking context, so a child with a negative z-index is painted behind the label but not behind
 * the button's surroundings.
 */
export const button = tvPlain({
  base: 'relative isolate inline-flex shrink-0 cursor-pointer items-center justify-center rounded-full whitespace-nowrap transition-opacity duration-300',
  variants: {
    size: {
      lg: 'px-4 py-3',
      md: 'px-3.5 py-2.5',
      sm: 'px-3 py-2',
      icon: 'size-10 p-0',
      fit: 'p-0',
    },
    noOverflow: { true: 'overflow-hidden' },
    isDisabled: { true: 'pointer-events-none opacity-50' },
  },
  compoundVariants: [
    { size: 'sm', class: 'gap-1 text-xs' },
    { size: ['md', 'lg', 'fit'], class: 'gap-1.5 text-sm' },
    { size: ['sm', 'md', 'lg'], class: 'leading-none' },
  ],
  defaultVariants: { size: 'lg' },
});
export type ButtonVariants = VariantProps<typeof button>;

/**
 * The length comes from `--separator-size`, or the full 100% when that is unset. A theme sets its
 * colour twice: `withFade` replaces the solid background with a transparent one, and its gradient
 * then reads the colour from `--separator-color`. `withDepth` adds nothing by itself; its compound
 * rules pick the shadow that suits the orientation.
 */
export const separatorVariants = tv({
  base: 'shrink-0 rounded-full',
  variants: {
    theme: {
      primary: 'bg-stroke-primary [--separator-color:var(--tv-stroke-primary)]',
      secondary: 'bg-stroke-secondary [--separator-color:var(--tv-stroke-secondary)]',
      tertiary: 'bg-stroke-tertiary [--separator-color:var(--tv-stroke-tertiary)]',
    },
    orientation: {
      horizontal: 'h-px w-(--separator-size,100%)',
      vertical: 'h-(--separator-size,100%) w-px',
    },
    withFade: {
      true: 'bg-transparent bg-[linear-gradient(to_right,transparent_25%,var(--separator-color)_75%,transparent)]',
    },
    withDepth: { true: '', false: '' },
  },
  compoundVariants: [
    { withDepth: true, orientation: 'vertical', class: 'shadow-depth-left' },
    { withDepth: true, orientation: 'horizontal', class: 'shadow-depth-top' },
  ],
  defaultVariants: { orientation: 'horizontal', theme: 'primary' },
});
export type SeparatorVariants = VariantProps<typeof separatorVariants>;

/**
 * `gap-3` and `gap-4` are 12 and 16 px at a 16 px root.
 */
export const split = tv({
  base: 'flex items-center',
  variants: {
    size: { fit: 'w-fit', fill: 'w-full' },
    gap: { md: 'gap-3', lg: 'gap-4' },
  },
  defaultVariants: { gap: 'md', size: 'fit' },
});
export type SplitVariants = VariantProps<typeof split>;
