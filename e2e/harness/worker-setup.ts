import { inject } from 'vitest';

// Each worker takes the display started for it; everything the harness spawns
// inherits it from here.
const displays = inject('e2eDisplays');
const worker = Number(process.env.VITEST_POOL_ID ?? 1);
if (displays.length) process.env.DISPLAY = displays[(worker - 1) % displays.length];
