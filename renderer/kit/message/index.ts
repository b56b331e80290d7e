import Root from './Message_root.svelte';
import Title from './Message_title.svelte';
import Body from './Message_body.svelte';
import Icon from './Message_icon.svelte';

/** The empty-state block: a title, a line under it and a faded picture behind its top-left corner. */
export const Message = { Root, Title, Body, Icon } as const;
