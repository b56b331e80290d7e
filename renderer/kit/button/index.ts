import Root from './Button_root.svelte';
import Icon from './Button_icon.svelte';

/** The button kit: `Button.Root` holds the label and any `Button.Icon`. */
export const Button = { Root, Icon } as const;

export {
  ButtonContext,
  useButton,
  setButton,
  type ButtonTheme,
  type ButtonSize,
  type ButtonRootProps,
} from './button-context.svelte';
export { default as Link } from './Link.svelte';
export { default as Window_decoration_button } from './Window_decoration_button.svelte';
