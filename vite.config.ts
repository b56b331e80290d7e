/*
 * Builds the Svelte page in renderer into dist/renderer; outDir is relative to root, and the
 * relative base keeps asset addresses independent of the serving path.
 */
import { defineConfig } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import tailwindcss from '@tailwindcss/vite';

export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [tailwindcss(), svelte()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { port: 5173, strictPort: true },
});
