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

function restingOpacity(node: Element): number {
  const value = Number.parseFloat(getComputedStyle(node).opacity);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

/** Icon swap: fade, spin and grow together. */
export function morph(node: Element, options: MorphOptions = {}): TransitionConfig {
  const {
    duration = DEFAULT_TRANSITION_DURATION,
    delay = 0,
    easing = cubicOut,
    rotate = 720,
    scale = 1,
  } = options;
  const opacity = restingOpacity(node);
  return {
    duration,
    delay,
    easing,
    css: (t) =>
      `opacity: ${t * opacity}; transform: rotate(${t * rotate}deg) scale(${t * scale}); transform-origin: center;`,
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
export function scaleFade(node: Element, options: ScaleFadeOptions = {}): TransitionConfig {
  const { duration = 400, delay = 0, easing = cubicOut, start = 0 } = options;
  const opacity = restingOpacity(node);
  return {
    duration,
    delay,
    easing,
    css: (t) =>
      `opacity: ${t * opacity}; transform: scale(${start + (1 - start) * t}); transform-origin: center;`,
  };
}

export interface FadeOptions {
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
}

export function fade(node: Element, options: FadeOptions = {}): TransitionConfig {
  const { duration = DEFAULT_TRANSITION_DURATION, delay = 0, easing = linear } = options;
  const opacity = restingOpacity(node);
  return { duration, delay, easing, css: (t) => `opacity: ${t * opacity};` };
}

export type KitTransition<O = Record<string, unknown>> = (
  node: Element,
  options?: O,
) => TransitionConfig;
