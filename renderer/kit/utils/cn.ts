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

/** The most class strings one table keeps; past it the table starts over. */
const REMEMBERED_CLASSES = 256;

/**
 * A table whose class strings are kept by the props that made them, when every prop is a plain
 * value: the same card drawn a hundred times merges its classes once. Anything else (class lists,
 * tables with slots) is computed afresh each time.
 */
export function remembered<F extends (...args: never[]) => unknown>(table: F): F {
  const kept = new Map<string, unknown>();
  return new Proxy(table, {
    apply(target, self, args: unknown[]) {
      const props = args[0];
      let key: string | null = args.length <= 1 ? '' : null;
      if (key !== null && props !== undefined && props !== null) {
        if (typeof props !== 'object') key = null;
        else
          for (const name of Object.keys(props).sort()) {
            const value = (props as Record<string, unknown>)[name];
            if (value !== null && typeof value === 'object') {
              key = null;
              break;
            }
            if (typeof value === 'function' || typeof value === 'symbol') {
              key = null;
              break;
            }
            // quoted, so that no class text can pass for another prop's
            key += JSON.stringify([name, typeof value, value]);
          }
      }
      if (key !== null && kept.has(key)) return kept.get(key);
      const made = Reflect.apply(target, self, args) as unknown;
      if (key !== null && typeof made === 'string') {
        if (kept.size >= REMEMBERED_CLASSES) kept.clear();
        kept.set(key, made);
      }
      return made;
    },
  });
}

const kitTv = createTV({ twMergeConfig: CLASS_MERGE_CONFIG });
const plainTv = createTV({});

/** Variant builder of the kit tables; every table built with it merges through `cn`. */
export const tv: typeof kitTv = (...args) => remembered(kitTv(...args));

/** The builder without the kit's merge configuration (the button table uses it). */
export const tvPlain: typeof plainTv = (...args) => remembered(plainTv(...args));
