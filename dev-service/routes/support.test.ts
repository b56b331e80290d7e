/*
 * Exercises the support routes over HTTP against a running test service. API calls go below `/pc`
 * with a bearer token, while the switch "/__support" sits at the root and takes none. Each test
 * starts from a reset, so seeded threads, uploads and switches do not leak between tests. Id
 * counters are not reset, which is why the tests compare ids with those they were just given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const t = useTestService();

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const GIF_HEAD = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/**
 * Puts the head at the start and leaves zeros after it, which is enough because the service
 * compares leading bytes only. `size` is the whole length, head included, and must be at least as
 * long as the head or `set` throws.
 */
function image(head: number[], size = 128): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(size));
  bytes.set(head);
  return bytes;
}

/**
 * The default token is read at each call, not when the helper is defined.
 */
const post = (path: string, body: unknown, token = t.sara) =>
  fetch(`${t.svc.url}/pc${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

/**
 * Each part is a name, a value, a declared type and a file name. No Content-Type header is set,
 * because `fetch` writes the multipart one with its boundary.
 */
function upload(
  parts: [string, Uint8Array<ArrayBuffer> | string, string?, string?][],
  token = t.sara,
) {
  const form = new FormData();
  // Strings become plain form fields; bytes become files whose declared type the service checks
  // against their content.
  for (const [name, value, type, file] of parts)
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new File([value], file ?? 'attachment.png', { type }), file);
  return fetch(`${t.svc.url}/pc/tickets/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

const control = (body: unknown) =>
  fetch(`${t.svc.url}/__support`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

type Listed = { list: { id: number; title: string; status_color?: string; dep_name: string }[] };
type Info = {
  title: string;
  chats: { text: string; is_admin: boolean; attachments?: { id: number; url: string }[] }[];
};

describe('local support tickets', () => {
  beforeEach(async () => {
    // Clears the tickets, so the next request of any user seeds them afresh.
    await control({ reset: true });
  });

  it('lists every status colour, an unknown one and none, and threads of both sides', async () => {
    expect((await t.get('/tickets/list')).status).toBe(401);
    const { list } = await t.json<Listed>('/tickets/list', t.sara);
    // A ticket without a colour has no such key in the JSON, so it is mapped to null here.
    // `arrayContaining` ignores extra values, and the unknown colour therefore gets its own check.
    expect(list.map((x) => x.status_color ?? null)).toEqual(
      expect.arrayContaining(['success', 'danger', 'error', 'warning', 'primary', 'info', null]),
    );
    expect(list.some((x) => x.status_color === 'archived')).toBe(true);
    const deps = await t.json<{ id: number; name: string }[]>('/tickets/departments', t.sara);
    expect(deps).toHaveLength(3);
    // The first of the list is seeded ticket 11, which has the highest order. Its thread holds the
    // message forms checked below, so reordering the seeds would break these lines.
    const info = await t.json<Info>(`/tickets/info/${list[0]!.id}`, t.sara);
    expect(info.chats.some((c) => c.is_admin) && info.chats.some((c) => !c.is_admin)).toBe(true);
    expect(info.chats.some((c) => c.text === '' && (c.attachments?.length ?? 0) > 0)).toBe(true);
    // Looks for a message without the key at all, which differs from the seeded message whose
    // attachment list is empty.
    expect(info.chats.some((c) => !('attachments' in c))).toBe(true);
    // The address is absolute, so it can be fetched as it stands.
    const full = info.chats.flatMap((c) => c.attachments ?? [])[0]!;
    expect((await fetch(full.url)).headers.get('content-type')).toBe('image/svg+xml');
    // another user's ticket stays out of reach
    expect((await t.get('/tickets/info/999', t.sara)).status).toBe(404);
  });

  // Rows are a title, the parts and the expected status. The limit is 5 × 1024 × 1024 = 5,242,880
  // bytes and is inclusive, so one byte more is the first size to fail.
  it.each<[string, [string, Uint8Array<ArrayBuffer> | string, string?, string?][], number]>([
    ['a PNG of exactly the limit', [['image', image(PNG_HEAD, 5_242_880), 'image/png']], 200],
    ['one byte over the limit', [['image', image(PNG_HEAD, 5_242_881), 'image/png']], 413],
    ['a JPEG', [['image', image(JPEG_HEAD), 'image/jpeg', 'attachment.jpg']], 200],
    ['a GIF declared PNG', [['image', image(GIF_HEAD), 'image/png']], 415],
    ['a PNG declared JPEG', [['image', image(PNG_HEAD), 'image/jpeg']], 415],
    ['a part of another name', [['file', image(PNG_HEAD), 'image/png']], 400],
    [
      'two parts',
      [
        ['image', image(PNG_HEAD), 'image/png'],
        ['note', 'x'],
      ],
      400,
    ],
  ])('upload: %s answers %i', async (_, parts, status) => {
    const answer = await upload(parts);
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as { id?: number; url?: string; message?: string };
    if (status === 200) {
      // `url` is compared with itself, so this line checks the set of fields, and the fetch below
      // checks that the address works.
      expect(body).toEqual({ id: expect.any(Number), thumb: expect.any(String), url: body.url });
      expect((await fetch(body.url!)).status).toBe(200);
    } else expect(body.message).toMatch(/[\u0600-\u06ff]/);
  });

  it('refuses uploads past the count a minute that the switch sets', async () => {
    // Setting the limit also forgets earlier uploads, so the first one here takes the single place
    // and the second is refused.
    await control({ uploadsPerMinute: 1 });
    expect((await upload([['image', image(PNG_HEAD), 'image/png']])).status).toBe(200);
    expect((await upload([['image', image(PNG_HEAD), 'image/png']])).status).toBe(429);
  });

  it('opens a ticket, once without its id when switched, and takes replies shown on the next read', async () => {
    const up = (await (await upload([['image', image(PNG_HEAD), 'image/png']])).json()) as {
      id: number;
    };
    // An empty text is accepted because an image comes with it, and the department id is sent as
    // text.
    const made = await post('/tickets/new', {
      title: 'موضوع',
      text: '',
      dep_id: '2',
      attachment_ids: [up.id],
    });
    const { ticket_id } = (await made.json()) as { ticket_id: number };
    expect(ticket_id).toBeGreaterThan(0);
    const { list } = await t.json<Listed>('/tickets/list', t.sara);
    // A new ticket gets an order above the seeded ones, so it comes first; department '2' comes
    // back as its name.
    expect(list[0]).toMatchObject({ id: ticket_id, title: 'موضوع', dep_name: 'مالی و اشتراک' });

    expect((await post('/tickets/reply', { ticket_id, text: 'سلام\nدوباره' })).status).toBe(200);
    const info = await t.json<Info>(`/tickets/info/${ticket_id}`, t.sara);
    // Replies are appended, and the line break inside the text survives the trimming of its ends.
    expect(info.chats.map((c) => c.text)).toEqual(['', 'سلام\nدوباره']);
    expect(info.chats[0]!.attachments?.[0]?.id).toBe(up.id);
    // reza cannot answer sara's ticket
    expect((await post('/tickets/reply', { ticket_id, text: 'x' }, t.reza)).status).toBe(404);

    await control({ omitTicketId: true });
    const bare = (await (
      await post('/tickets/new', { title: 'دوم', text: 'متن', dep_id: '1' })
    ).json()) as Record<string, unknown>;
    expect(bare.ticket_id).toBeUndefined();
    // A second creation shows that the switch works once and then turns itself off.
    const again = (await (
      await post('/tickets/new', { title: 'سوم', text: 'متن', dep_id: '1' })
    ).json()) as Record<string, unknown>;
    expect(again.ticket_id).toEqual(expect.any(Number));
    const titles = (await t.json<Listed>('/tickets/list', t.sara)).list.map((x) => x.title);
    // The ticket whose answer had no id was stored all the same, just below the newer one.
    expect(titles.slice(0, 2)).toEqual(['سوم', 'دوم']);
  });

  // Each body breaks one rule and is otherwise acceptable, so the 400 can be traced to that rule.
  it.each<[string, Record<string, unknown>]>([
    ['a blank subject', { title: '  ', text: 'x', dep_id: '1' }],
    ['a numeric department id', { title: 'x', text: 'x', dep_id: 1 }],
    ['an unknown department', { title: 'x', text: 'x', dep_id: '9' }],
    ['no text and no images', { title: 'x', text: '', dep_id: '1' }],
    ['an empty attachment list', { title: 'x', text: 'x', dep_id: '1', attachment_ids: [] }],
    ['an unknown upload', { title: 'x', text: 'x', dep_id: '1', attachment_ids: [77777] }],
  ])('refuses a new ticket with %s', async (_, body) => {
    const answer = await post('/tickets/new', body);
    expect(answer.status).toBe(400);
  });
});
