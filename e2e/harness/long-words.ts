import type { Page } from 'playwright-core';
import { ACCOUNTS, type DevService } from './app.js';

/** One Persian word of 400 letters, which no line can hold. */
export const LONG_WORD = 'ب'.repeat(400);

type Json = Record<string, unknown> | unknown[];

/** Sets `fields` to their values in every record of `body` that has them. */
export function putEverywhere(body: unknown, fields: Record<string, unknown>): void {
  if (body === null || typeof body !== 'object') return;
  for (const v of Object.values(body as Json)) putEverywhere(v, fields);
  if (Array.isArray(body)) return;
  for (const [k, v] of Object.entries(fields))
    if (k in (body as Record<string, unknown>)) (body as Record<string, unknown>)[k] = v;
}

/**
 * The local service's own answer to `user` for the GET `path` (below "/pc"),
 * changed by `change`, becomes its answer to every GET matching `pattern`
 * until the case ends.
 */
export async function answerChanged(
  service: DevService,
  user: keyof typeof ACCOUNTS,
  path: string,
  change: (body: unknown) => void,
  pattern: string = path,
): Promise<void> {
  const signedIn = await fetch(`${service.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: user, password: ACCOUNTS[user] }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const reply = await fetch(`${service.url}/pc${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = await reply.json();
  change(body);
  await fetch(`${service.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paths: [{ method: 'GET', pattern, body: JSON.stringify(body) }] }),
  });
}

/**
 * The elements matching `selector` (by their text's start) that reach past
 * the box of their nearest ancestor matching `within`, or past the window.
 */
export function outsideTheirBox(page: Page, selector: string, within: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (els, box) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const b = (el.closest(box) ?? document.documentElement).getBoundingClientRect();
          return (
            r.left < b.left - 1 ||
            r.right > b.right + 1 ||
            r.right > document.documentElement.clientWidth + 1
          );
        })
        .map((el) => (el.textContent ?? '').trim().slice(0, 20)),
    within,
  );
}
