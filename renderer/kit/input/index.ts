import Root from './Input_root.svelte';
import Icon from './Input_icon.svelte';
import Adornment from './Input_adornment.svelte';

/** The single-line text field: `Input.Root` holds an optional `Input.Icon` and `Input.Adornment`. */
export const Input = { Root, Icon, Adornment } as const;

export {
  InputContext,
  useInput,
  setInput,
  sideSpacing,
  GAP,
  WITH_LABEL_PADDING_START,
  WITHOUT_LABEL_PADDING_START,
  ADORNMENT_INSET,
} from './input-context.svelte';
