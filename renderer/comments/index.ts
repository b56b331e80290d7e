// What other subsystems may use of comments and reviews.
export { default as Comment_thread } from './Comment_thread.svelte';
export { default as Comments_panel } from './Comments_panel.svelte';
export { default as Like_button } from './Like_button.svelte';
export { default as Reviews_tab } from './Reviews_tab.svelte';
export { default as Tab_error } from './Tab_error.svelte';
export { openUserProfile } from './open-user-profile';
export { default as Avatar } from './Avatar.svelte';
export { Feedback } from './feedback';
