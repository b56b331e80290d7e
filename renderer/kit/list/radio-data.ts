import type { BackplateTheme } from '../variants';

/** One choice of a set of radio rows; `value` is its key, compared by identity. */
export interface RadioItemsDataItem<T = string> {
  label: string;
  hint?: string;
  value: T;
  theme?: BackplateTheme | (string & {});
}

const DOT_COLOURS: Record<string, string> = {
  primary: 'bg-accent-primary',
  secondary: 'bg-accent-secondary',
  tertiary: 'bg-accent-tertiary',
  success: 'bg-success',
  info: 'bg-info',
  error: 'bg-error',
  warning: 'bg-warning',
  neutral: 'bg-foreground-secondary/50',
};

/** Colour class of a row's leading dot; other words draw the dot without colour. */
export function radioDotClass(theme: string): string {
  return DOT_COLOURS[theme] ?? '';
}

const KNOB_THEMES = new Set<string>([
  'gray',
  'primary',
  'secondary',
  'tertiary',
  'success',
  'error',
  'warning',
  'info',
]);

/** Plate of the chosen knob: the entry's theme, with "primary" for neutral, none or a word the plate lacks. */
export function radioKnobTheme(theme: string | undefined): BackplateTheme {
  return theme && KNOB_THEMES.has(theme) ? (theme as BackplateTheme) : 'primary';
}
