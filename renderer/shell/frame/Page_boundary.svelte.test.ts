/*
 * Checks that a throwing page is replaced by a failure text and that navigating elsewhere renders
 * the page again.
 */
import { render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import Boundary_harness from '../testing/Boundary_harness.svelte';

describe('page boundary', () => {
  it('shows the failure text in place of a page that throws, and tries again on the next entry', () => {
    // Passed on as a function, so the harness can read the new value after the navigation.
    let broken = true;
    render(Boundary_harness, { fail: () => broken });
    expect(screen.getByTestId('page-failure').textContent).toContain('خطای غیرمنتظره‌ای رخ داد');
    broken = false;
    navigationStore.goto(ROUTES.search);
    flushSync();
    expect(screen.getByTestId('page-ok')).toBeInTheDocument();
  });
});
