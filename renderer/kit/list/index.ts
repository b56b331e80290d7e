import Root from './List_root.svelte';
import Item from './List_item.svelte';
import RadioItems from './List_radio_items.svelte';
import DropdownItem from './List_dropdown_item.svelte';

/** The settings-style list: a panel of rows, each with an optional control at its end. */
export const List = { Root, Item, RadioItems, DropdownItem } as const;

export type { RadioItemsDataItem } from './radio-data';
export { appendPage, uniqueByKey } from './unique-by-key';
export { default as Load_more } from './Load_more.svelte';
export { default as Windowed_list } from './Windowed_list.svelte';
