import Root from './Modal_root.svelte';
import Header from './Modal_header.svelte';
import Footer from './Modal_footer.svelte';
import Body from './Modal_body.svelte';
import Heading from './Modal_heading.svelte';

/** The frame of every dialog. */
export const ModalFrame = { Root, Header, Footer, Body, Heading } as const;
