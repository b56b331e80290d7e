import { createContext } from 'svelte';

export const WITH_LABEL_PADDING_START = 16;
export const WITHOUT_LABEL_PADDING_START = 20;
export const ADORNMENT_INSET = 14;
/** Space between the icon (or the adornment) and the text. */
export const GAP = 8;

/** State one field shares with its icon and adornment. */
export class InputContext {
  readonly WITH_LABEL_PADDING_START = WITH_LABEL_PADDING_START;
  readonly WITHOUT_LABEL_PADDING_START = WITHOUT_LABEL_PADDING_START;
  readonly ADORNMENT_INSET = ADORNMENT_INSET;
  iconWidth = $state(0);
  adornmentWidth = $state(0);
  readonly getProps: () => { label: string | undefined };

  constructor(getProps: () => { label: string | undefined }) {
    this.getProps = getProps;
  }

  get hasLabel(): boolean {
    return !!this.getProps().label;
  }

  get paddingStart(): number {
    return sideSpacing(this.iconWidth, this.hasLabel);
  }

  get paddingEnd(): number {
    return sideSpacing(this.adornmentWidth, this.hasLabel);
  }
}

/** Start or end spacing of the text box for a part of the given width. */
export function sideSpacing(partWidth: number, hasLabel: boolean): number {
  return (
    partWidth +
    (partWidth !== 0 ? GAP : 0) +
    (hasLabel ? WITH_LABEL_PADDING_START : WITHOUT_LABEL_PADDING_START)
  );
}

export const [useInput, setInput] = createContext<InputContext>();
