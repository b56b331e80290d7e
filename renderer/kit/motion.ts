import { backOut, cubicOut, linear } from 'svelte/easing';
import type { EasingFunction, TransitionConfig } from 'svelte/transition';

import { DEFAULT_TRANSITION_DURATION } from '../core/api/constants';

export { DEFAULT_TRANSITION_DURATION };

export { backOut, cubicOut };

export interface MorphOptions {
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
  /** Turn in degrees at full progress. */
  rotate?: number;
  scale?: number;
}

/**
 * A fade writes only its transparent end; the browser fills the other end
 * with the element's own opacity. Reading that opacity instead would cost a
 * style pass for every element a list introduces.
 */
function fadeFrom(t: number): string {
  return t === 0 ? 'opacity: 0; ' : '';
}

/** Icon swap: fade, spin and grow together. */
export function morph(_node: Element, options: MorphOptions = {}): TransitionConfig {
  const {
    duration = DEFAULT_TRANSITION_DURATION,
    delay = 0,
    easing = cubicOut,
    rotate = 720,
    scale = 1,
  } = options;
  return {
    duration,
    delay,
    easing,
    css: (t) =>
      `${fadeFrom(t)}transform: rotate(${t * rotate}deg) scale(${t * scale}); transform-origin: center;`,
  };
}

export interface ScaleFadeOptions {
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
  /** Scale at zero progress. */
  start?: number;
}

/** Grow from `start` to full size while fading in. */
export function scaleFade(_node: Element, options: ScaleFadeOptions = {}): TransitionConfig {
  const { duration = 400, delay = 0, easing = cubicOut, start = 0 } = options;
  return {
    duration,
    delay,
    easing,
    css: (t) =>
      `${fadeFrom(t)}transform: scale(${start + (1 - start) * t}); transform-origin: center;`,
  };
}

export interface FadeOptions {
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
}

export function fade(_node: Element, options: FadeOptions = {}): TransitionConfig {
  const { duration = DEFAULT_TRANSITION_DURATION, delay = 0, easing = linear } = options;
  return { duration, delay, easing, css: (t) => fadeFrom(t) };
}

export type KitTransition<O = Record<string, unknown>> = (
  node: Element,
  options?: O,
) => TransitionConfig;
