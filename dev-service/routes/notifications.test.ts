import { describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const t = useTestService();
type Row = {
  id: number;
  icon_type: string;
  title: string;
  date: string;
  is_read: boolean;
  poster: string;
  open_link: Record<string, number | null>;
  show_follow_request_buttons: boolean;
};
const page = (n: number, token = t.sara) =>
  t.json<Row[]>(`/main/notifications/list?page=${n}`, token);
const control = (body: unknown) =>
  fetch(`${t.svc.url}/__notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('local notifications', () => {
  it('hands out 30 notifications in bare pages of 12 with every look, link kind and day form', async () => {
    await control({ reset: true });
    expect((await t.get('/main/notifications/list')).status).toBe(401);
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([12, 12, 6, 0]);
    const all = pages.flat();
    const types = new Set(all.map((n) => n.icon_type));
    for (const type of [
      'new_follower',
      'follow',
      'follow_request',
      'follow_request_denied',
      'comment',
      'reply',
      'review',
      'post',
      'news',
      'trailer',
      'soundtrack',
      'ticket',
      'subscription',
      'gift',
      'referral',
      'badge_earned',
    ])
      expect(types.has(type), type).toBe(true);
    expect(all.some((n) => !n.date.includes('|'))).toBe(true);
    expect(all.some((n) => n.open_link.profile_id === 7)).toBe(true);
    expect(all.some((n) => n.open_link.comment_id)).toBe(true);
    expect(all.some((n) => Object.values(n.open_link).every((v) => v === null))).toBe(true);
    expect(all.filter((n) => n.poster).every((n) => n.poster.startsWith('http'))).toBe(true);
  });

  it('marks one and all read, answers a request once and puts arrivals at the front', async () => {
    await control({ reset: true });
    const [first] = await page(1);
    expect((await t.get(`/main/notifications/mark_as_read/${first!.id}`, t.sara)).status).toBe(200);
    expect((await page(1))[0]!.is_read).toBe(true);
    expect((await page(1, t.reza))[0]!.is_read).toBe(false);

    const request = (await page(1)).find((n) => n.show_follow_request_buttons)!;
    const answer = (m: string) =>
      t.get(`/main/notifications/follow_notification/${m}?notification_id=${request.id}`, t.sara);
    expect((await answer('maybe')).status).toBe(400);
    expect((await answer('accept')).status).toBe(200);
    expect((await answer('deny')).status).toBe(404);
    expect((await page(1)).find((n) => n.id === request.id)!.show_follow_request_buttons).toBe(
      false,
    );

    await t.get('/main/notifications/mark_all_as_read', t.sara);
    expect((await page(1)).every((n) => n.is_read)).toBe(true);

    const before = (await page(1)).map((n) => n.id);
    await control({ arrive: 2 });
    const after = await page(2);
    expect(after.slice(0, 2).map((n) => n.id)).toEqual(before.slice(10, 12));
    expect((await page(1))[0]!.is_read).toBe(false);
  });

  it('words the subscription reminder from the days the profile shows, before and after a payment', async () => {
    await control({ reset: true });
    const premium = (body: unknown) =>
      fetch(`${t.svc.url}/__premium`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await premium({ reset: true });
    const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
    const days = async (token: string) => {
      const all = [await page(1, token), await page(2, token), await page(3, token)].flat();
      const reminder = all.find((n) => n.icon_type === 'subscription')!.title;
      const stats = await t.json<{ premium_badge?: { expire_date: string } }>(
        '/profile/home/stats',
        token,
      );
      return {
        reminder: latin(reminder).match(/\d+/)?.[0] ?? reminder,
        profile: stats.premium_badge
          ? latin(stats.premium_badge.expire_date).match(/\d+/)![0]
          : null,
      };
    };
    expect(await days(t.sara)).toEqual({ reminder: '45', profile: '45' });
    const link = await t.json<{ payment_url: string }>(
      '/premium/create_payment_link?plan_id=1',
      t.sara,
    );
    await premium({ pay: link.payment_url });
    expect(await days(t.sara)).toEqual({ reminder: '75', profile: '75' });
    // an account without a subscription is not told one ends
    expect(await days(t.reza)).toEqual({ reminder: 'اشتراکت تموم شد', profile: null });
    await premium({ reset: true });
  });

  it('answers the FAQ to guests, with line breaks, and markup in an answer when a test asks for it', async () => {
    type Faq = { id: number; title: string; text: string }[];
    const faq = await t.json<Faq>('/settings/faq');
    expect(faq.length).toBeGreaterThan(3);
    expect([faq.some((f) => f.text.includes('\n')), faq.some((f) => f.text.includes('<'))]).toEqual(
      [true, false],
    );
    await t.edgeCases({ on: ['markup'] });
    const marked = await t.json<Faq>('/settings/faq');
    await t.edgeCases({ off: ['markup'] });
    expect(marked.some((f) => f.text.includes('\n') && f.text.includes('<b>'))).toBe(true);
  });
});
