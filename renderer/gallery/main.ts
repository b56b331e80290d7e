/*
 * Mounts the gallery page, taking its theme from the address: dark unless `theme=light` is given.
 */
import { mount } from 'svelte';
import '../styles/index.css';
import Gallery from './Gallery.svelte';

const theme = new URLSearchParams(location.search).get('theme');
document.documentElement.dataset.theme = theme === 'light' ? 'light' : 'dark';

mount(Gallery, { target: document.getElementById('app')! });
