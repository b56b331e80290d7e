import type { IconComponent } from '../icons';

/** One choice of a dropdown. */
export interface DropdownDataItem {
  label: string;
  value: string;
  icon?: IconComponent;
}

/** The choices of the sort-order dropdown. */
export const DATA: readonly DropdownDataItem[] = [
  { label: 'صعودی', value: 'ascending' },
  { label: 'نزولی', value: 'descending' },
];
