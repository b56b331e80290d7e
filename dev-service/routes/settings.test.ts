/*
 * Checks the settings routes over HTTP: preference records with their saves, and the list of
 * signed-in devices. Both tests steer the service through the `/__settings` control path, which
 * sets the shape of answers and makes saves fail on request. That control state outlasts a single
 * test, so each test begins with a reset. Sara does the changing, and reza's data is read to show
 * that accounts stay apart.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';
import { REVOKE_REFUSED_MESSAGE, SAVE_REFUSED_MESSAGE } from './settings.js';

const t = useTestService();

/**
 * Takes the full path, `/pc` included, so it also serves the control path outside it. The body is
 * always parsed as JSON, so an answer with an empty body would make it throw.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${t.svc.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
const control = (body: unknown) => post('/__settings', body);

describe('settings service', () => {
  it('shapes both records per account and keeps each save as sent, in order', async () => {
    await control({ reset: true });
    const info = (kind: string, token = t.sara) =>
      t.json<Record<string, boolean>>(`/settings/preference/info/${kind}`, token);
    expect(Object.keys(await info('profile'))).toContain('favorites');

    // This shape drops one key from each record, `favorites` from the profile and `related_news`
    // from the notifications.
    await control({ shape: 'lacking' });
    expect(await info('profile')).not.toHaveProperty('favorites');
    expect(await info('notification')).not.toHaveProperty('related_news');
    await control({ shape: 'extra' });
    expect(await info('profile')).toHaveProperty('show_badges', true);
    await control({ shape: 'empty' });
    // Read as text because the body is empty, which JSON parsing would reject.
    const empty = await t.get('/settings/preference/info/profile', t.sara);
    expect([empty.status, await empty.text()]).toEqual([200, '']);

    // Puts the normal shape back before saving, so the next read shows what was stored.
    await control({ shape: 'full' });
    const sent = { is_private: true, extra: false };
    expect(
      (await post('/pc/settings/preference/save/profile', { data: sent }, t.sara)).status,
    ).toBe(200);
    // The saved object replaces the whole record: exact equality means `favorites` is gone and the
    // additional key was kept.
    expect(await info('profile')).toEqual(sent);
    expect((await info('profile', t.reza)).is_private).toBe(false);
    // Values have to be booleans; a string is refused with 400.
    expect(
      (await post('/pc/settings/preference/save/profile', { data: { a: 'yes' } }, t.sara)).status,
    ).toBe(400);
    expect((await post('/pc/settings/preference/save/profile', { data: {} })).status).toBe(401);

    // Has the save that follows refused, though its data is valid.
    await control({ refuseSaves: 1 });
    const refused = await post('/pc/settings/preference/save/notification', { data: {} }, t.sara);
    expect([refused.status, refused.body.message]).toEqual([422, SAVE_REFUSED_MESSAGE]);
    const log = (await (await fetch(`${t.svc.url}/__settings`)).json()) as {
      saves: { kind: string; data: unknown }[];
    };
    // One entry is left because the saves answered with 400, 401 and 422 are not logged.
    expect(log.saves).toEqual([{ userId: 7, kind: 'profile', data: sent }]);
  });

  it('lists the devices and signs out one, a refused one, or all the others', async () => {
    await control({ reset: true });
    type Answer = { devices: { id: number; is_current: boolean }[]; device_count?: number };
    const list = () => t.json<Answer>('/account/devices', t.sara);
    const first = await list();
    expect(first.devices).toHaveLength(5);
    // The count is reported separately from the list and is higher here, 8 against the 5 devices
    // sent.
    expect(first.device_count).toBe(8);
    // The third device is skipped on purpose by the empty slot, as the names follow the list's
    // order.
    const [current, tv, , web, phone] = first.devices.map((d) => d.id);

    const revoke = (body: unknown) => post('/pc/account/devices/revoke', body, t.sara);
    expect((await revoke({ id: tv })).status).toBe(200);
    expect((await list()).devices.map((d) => d.id)).not.toContain(tv);
    const refused = await revoke({ id: web });
    expect([refused.status, refused.body.message]).toEqual([409, REVOKE_REFUSED_MESSAGE]);
    // None of these can be signed out by id: the current device, the phone and an id that is not
    // in the list.
    for (const id of [current, phone, 99999]) expect((await revoke({ id })).status).not.toBe(200);

    expect((await revoke({ all_others: true })).status).toBe(200);
    // The web device, refused by id above, does go with `all_others`, while the phone stays beside
    // the current device.
    expect((await list()).devices.map((d) => d.id)).toEqual([current, phone]);
    expect((await t.json<Answer>('/account/devices', t.reza)).devices).toHaveLength(5);

    // Makes the service leave the field out altogether, which differs from sending 0.
    await control({ deviceCount: false });
    expect(await list()).not.toHaveProperty('device_count');
  });
});
