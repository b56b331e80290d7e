/*
 * Small helpers for a running case: they post JSON to the local service's control endpoint, filter
 * its request log and save screenshots.
 */
import type { Page } from 'playwright-core';
import type { DevService } from './app.js';

export const serviceControl = (service: DevService, body: unknown) =>
  fetch(`${service.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** API requests the local service saw whose path starts with `prefix`. */
export const requestsTo = (service: DevService, prefix: string) =>
  service.state.log.filter((e) => e.path.startsWith(prefix));

/**
 * Does nothing when `dir` is undefined or empty, so callers need no check.
 */
export async function shot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
