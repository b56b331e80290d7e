import Root from './Post_root.svelte';
import Image from './Post_image.svelte';
import MainContent from '../Main_content.svelte';
import SideContent from '../Side_content.svelte';

/** The title header's four parts. */
export const Post = { Root, Image, MainContent, SideContent } as const;
