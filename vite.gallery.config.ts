/*
 * Builds the gallery page into dist/gallery, with imports of the navigation store redirected to a
 * stub by the alias, whose pattern accepts the path with or without .ts.
 */
import { defineConfig } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this file, so the working directory does not matter.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Development-only page that shows every kit control; never part of the shipped build.
export default defineConfig({
  root: 'renderer/gallery',
  base: './',
  plugins: [tailwindcss(), svelte()],
  resolve: {
    alias: [
      {
        find: /^.*\/core\/navigation\/navigation-store\.svelte(\.ts)?$/,
        replacement: here('./renderer/gallery/navigation-stub.ts'),
      },
    ],
  },
  build: {
    outDir: '../../dist/gallery',
    emptyOutDir: true,
    target: 'chrome120',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
});
