import type { IconComponent } from '../../icons';

/** One tab of a tab bar. */
export interface TabsDataItem {
  label: string;
  value: string;
  icons?: { default: IconComponent; selected: IconComponent };
}
