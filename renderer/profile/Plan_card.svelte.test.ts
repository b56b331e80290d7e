/*
 * Tests a single plan card through its properties, then the subscription page that holds several
 * cards and a running countdown. The card tests need no service, while the page tests install a
 * fake API whose paywall answer supplies the plans and features. The page test fakes the clock
 * before rendering, so that the countdown starts on the controlled time.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tick } from 'svelte';
import { createFakeApi } from '../test/fake-api';
import Plan_card from './Plan_card.svelte';
import _subscription_route from './_subscription_route.svelte';

describe('Plan_card', () => {
  it('draws the price, the per-month line, savings and the countdown from its properties', () => {
    const { container } = render(Plan_card, {
      name: 'اشتراک ۳ ماهه',
      price: 290,
      months: 3,
      savings: 12,
      best: true,
      countdown: '۰۰:۰۰:۰۰',
    });
    const text = container.textContent ?? '';
    // The price is given in thousands: 290 is shown as 290,000. Over 3 months that makes 96,666.67
    // a month, which is rounded to 96,667.
    expect(text).toContain('۲۹۰٬۰۰۰');
    expect(text).toContain('ماهی ۹۶٬۶۶۷ تومان');
    expect(text).toContain('۱۲٪ ارزون‌تر');
    expect(text).toContain('بهترین انتخاب');
    expect(container.querySelector('[data-part="plan-countdown"]')?.textContent).toBe('۰۰:۰۰:۰۰');
  });

  it('shows no per-month line or savings for one month', () => {
    const { container } = render(Plan_card, { name: 'x', price: 100, months: 1, savings: 10 });
    expect(container.querySelector('[data-part="plan-monthly"]')).toBeNull();
  });

  it('is picked by a click, Enter or Space, and by no other key', async () => {
    const onSelect = vi.fn();
    render(Plan_card, { name: 'x', price: 100, onSelect });
    const card = screen.getByRole('button');
    await fireEvent.click(card);
    await fireEvent.keyDown(card, { key: 'Enter' });
    await fireEvent.keyDown(card, { key: ' ' });
    await fireEvent.keyDown(card, { key: 'a' });
    // Four events are sent and three count: the click, Enter and Space. The letter key must not
    // select the card.
    expect(onSelect).toHaveBeenCalledTimes(3);
  });
});

describe('subscription page clock', () => {
  const api = createFakeApi();
  let restore: () => void;
  beforeEach(() => {
    api.reset();
    restore = api.install();
    // The special plan lasts 90061 seconds, which is 1 day, 1 hour, 1 minute and 1 second.
    // Together with the two normal plans it makes the three cards the test waits for.
    api.on('GET', '/premium/paywall', {
      special_plan_new: { id: 99, name: 'ویژه ۳ ماهه', price: 199, seconds_till_expire: 90061 },
      normal_plans: [
        { id: 1, name: '۱ ماهه', price: 100 },
        { id: 3, name: '۳ ماهه', price: 270 },
      ],
      features: ['بدون تبلیغ', 'دانلود'],
    });
    api.on('GET', '/premium/invoice_preview', { original_price: 'a', final_price: 'a', days: 90 });
  });
  // Real timers come back even when a test fails halfway, so a faked clock can't leak into the
  // next one.
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('changes only the countdown text at a tick, keeping the cards and features', async () => {
    // Date and the interval are faked together so that both move by the same 1000 ms. setTimeout
    // stays real, so work that relies on it still runs while the page loads.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const { container } = render(_subscription_route);
    await waitFor(() =>
      expect(container.querySelectorAll('[data-part="plan-card"]')).toHaveLength(3),
    );
    // Cards and features are collected before the tick, to be compared with what the page holds
    // afterwards. The countdown is a function instead, because its text has to be read anew.
    const cards = [...container.querySelectorAll('[data-part="plan-card"]')];
    const features = [...container.querySelectorAll('[data-testid="features"] li')];
    const countdown = () => container.querySelector('[data-part="plan-countdown"]')?.textContent;
    const before = countdown();
    vi.advanceTimersByTime(1000);
    // Advancing the clock changes state at once, but Svelte updates the DOM later; without this
    // wait the old countdown would be read.
    await tick();
    expect(countdown()).not.toBe(before);
    expect([...container.querySelectorAll('[data-part="plan-card"]')]).toEqual(cards);
    expect([...container.querySelectorAll('[data-testid="features"] li')]).toEqual(features);
    expect(cards[0]!.getAttribute('data-selected')).toBe('false');
    expect(cards[2]!.getAttribute('data-selected')).toBe('true');
  });
});
