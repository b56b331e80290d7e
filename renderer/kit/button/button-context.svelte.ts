import { createContext } from 'svelte';
import type { BackplateTheme } from '../variants';

export type ButtonTheme = BackplateTheme | 'ghost';
export type ButtonSize = 'lg' | 'md' | 'sm' | 'icon' | 'fit';

export interface ButtonRootProps {
  size: ButtonSize;
  isToggled: boolean;
  isDisabled: boolean;
  shouldToggle: boolean;
  theme: ButtonTheme | undefined;
  noOverflow: boolean;
}

/** State one button shares with the icon inside it. */
export class ButtonContext {
  /** False while the icon swaps its picture; clicks are dropped meanwhile. */
  isInteractable = $state(true);
  readonly getProps: () => ButtonRootProps;

  constructor(getProps: () => ButtonRootProps) {
    this.getProps = getProps;
  }
}

export const [useButton, setButton] = createContext<ButtonContext>();
