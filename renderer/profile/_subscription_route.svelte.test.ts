/*
 * Tests that a guest who presses pay on the subscription page meets the sign-in gate and that no
 * payment link is requested. The gate is mocked and the fake API records the requests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireLogin } from '../core/auth/require-login';
import { createFakeApi } from '../test/fake-api';
import _subscription_route from './_subscription_route.svelte';

// Vitest hoists this call above the imports, so the page gets the mock too. Returning false stands
// for a guest.
vi.mock('../core/auth/require-login', () => ({ requireLogin: vi.fn(() => false) }));

const api = createFakeApi();
let restore: () => void;
beforeEach(() => {
  api.reset();
  restore = api.install();
  api.on('GET', '/premium/paywall', { normal_plans: [{ id: 1, name: '۱ ماهه', price: 100 }] });
  api.on('GET', '/premium/invoice_preview', { original_price: 'a', final_price: 'a', days: 30 });
});
afterEach(() => {
  cleanup();
  restore();
  // Clears the recorded calls but keeps the mocked answer of false.
  vi.mocked(requireLogin).mockClear();
});

describe('the subscription page', () => {
  it('asks a guest to sign in through the shared gate when they press pay, and asks for no payment link', async () => {
    render(_subscription_route);
    await fireEvent.click(await screen.findByTestId('pay'));
    expect(requireLogin).toHaveBeenCalledTimes(1);
    expect(api.requests.some((r) => r.path.startsWith('/premium/create_payment_link'))).toBe(false);
  });
});
