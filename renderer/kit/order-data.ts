import type { IconComponent } from '../icons';

/** One choice of a dropdown; `value` is its key, compared by identity. */
export interface DropdownDataItem<T = string> {
  label: string;
  value: T;
  icon?: IconComponent;
}

/** The choices of the sort-order dropdown. */
export const DATA: readonly DropdownDataItem[] = [
  { label: 'صعودی', value: 'ascending' },
  { label: 'نزولی', value: 'descending' },
];
