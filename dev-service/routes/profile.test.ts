/*
 * Checks the profile calls over HTTP against a running dev service, apart from one test that hands
 * bytes straight to the multipart parser. Calls for an account go under `/pc` with a bearer token;
 * the `/__profile` switch sits outside that prefix and needs none. A change made by one request is
 * seen by the next, so the tests that edit a profile or read follows begin with `reset()`. Two
 * accounts cover both sides of the upload rules: sara may upload pictures and covers, reza may
 * not.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipart } from '../multipart.js';
import { useTestService } from '../test-service.js';

const t = useTestService();

/**
 * The first eight bytes are the PNG signature, which is what marks the data as a PNG; the three
 * after it are filler, so nothing here would decode as an image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const GIF = Buffer.from('GIF89a....');

/** A picture of `size` bytes that starts as a PNG. */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, size - PNG.length))]);

/**
 * No Content-Type is set on purpose: fetch writes it from the FormData together with the boundary,
 * and a hand-written one would lack that boundary. The answer is read as JSON whatever its status,
 * so refusals must carry a JSON body too.
 */
async function post(path: string, form: FormData, token: string) {
  const res = await fetch(`${t.svc.url}/pc${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * A string becomes a plain field; a tuple becomes a file part, in the order bytes, file name,
 * declared media type. The declared type is independent of the bytes, which lets a test send GIF
 * data named as a PNG.
 */
const formOf = (fields: Record<string, string | [Buffer, string, string]>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields))
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v[0])], { type: v[2] }), v[1]);
  return f;
};

/**
 * Drops the saved edits and uploads, the follow changes and the page switches for all accounts at
 * once, not just for one user.
 */
const reset = () =>
  fetch(`${t.svc.url}/__profile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reset: true }),
  });

describe('multipart bodies', () => {
  it('reads fields and files, and refuses a body that does not follow its boundary', () => {
    // The file's content holds a line break of its own, so a parser that cut at line breaks
    // instead of at the boundary would lose "CD". The break just before each boundary belongs to
    // the delimiter and must not show up in the data.
    const body = Buffer.from(
      '--xx\r\nContent-Disposition: form-data; name="style"\r\n\r\nseoul_night\r\n' +
        '--xx\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nAB\r\nCD\r\n--xx--\r\n',
    );
    const parts = parseMultipart(body, 'multipart/form-data; boundary=xx')!;
    expect(parts.map((p) => [p.name, p.filename, p.type, p.data.toString()])).toEqual([
      ['style', undefined, undefined, 'seoul_night'],
      ['f', 'a.png', 'image/png', 'AB\r\nCD'],
    ]);
    expect(parseMultipart(body, 'application/json')).toBeNull();
    // This part has neither a blank line after its headers nor a closing boundary, and the whole
    // body is refused rather than read in part.
    expect(
      parseMultipart(Buffer.from('--xx\r\nbroken'), 'multipart/form-data; boundary=xx'),
    ).toBeNull();
  });
});

describe('profile pictures and covers', () => {
  // The limit is inclusive: 2,097,152 bytes pass and 2,097,153 do not. The last row declares an
  // accepted type over GIF bytes, so it passes only if the service looks at the content.
  it.each([
    ['a PNG of exactly 2 MiB', png(2 * 1024 * 1024), 'image/png', 200],
    ['one byte more', png(2 * 1024 * 1024 + 1), 'image/png', 400],
    ['a GIF', GIF, 'image/gif', 400],
    ['GIF bytes named a PNG', GIF, 'image/png', 400],
  ])('takes or refuses %s as a picture', async (_, data, type, status) => {
    await reset();
    const r = await post(
      '/settings/picture/change',
      formOf({ custom_image: [data, 'a.png', type] }),
      t.sara,
    );
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
  });

  it("answers a non-subscriber's upload with a worded refusal and moves the head with each change", async () => {
    await reset();
    const refused = await post(
      '/settings/picture/change',
      formOf({ custom_image: [png(100), 'a.png', 'image/png'] }),
      t.reza,
    );
    // The refusal comes with status 200, so the wording of the message is what tells it from a
    // success.
    expect(refused.status).toBe(200);
    expect(refused.body.message).toContain('اجازه');
    expect(
      (await post('/settings/picture/change', formOf({ avatar_id: '3' }), t.reza)).body.success,
    ).toBe(true);
    const list = await t.json<{ id: number; is_selected: boolean }[]>(
      '/settings/picture/avatar_list',
      t.reza,
    );
    // Choosing an avatar must move the selection, not add to it: exactly one entry is marked, and
    // the head shows the same picture.
    expect(list.filter((a) => a.is_selected).map((a) => a.id)).toEqual([3]);
    expect((await t.json<any>('/profile/home/stats', t.reza)).profile_picture).toMatch(
      /preset-avatar\/3\.svg$/,
    );

    expect((await post('/profile/cover', formOf({ style: 'cinema_hall' }), t.reza)).status).toBe(
      200,
    );
    expect((await t.json<any>('/profile/home/stats', t.reza)).cover_style).toBe('cinema_hall');
    // An empty style is a valid choice that puts the default cover back, and the head must then
    // answer an empty string rather than the earlier key.
    expect((await post('/profile/cover', formOf({ style: '' }), t.reza)).status).toBe(200);
    expect((await t.json<any>('/profile/home/stats', t.reza)).cover_style).toBe('');
    const cover = await post(
      '/profile/cover',
      formOf({ cover_image: [png(100), 'c.png', 'image/png'] }),
      t.reza,
    );
    // A cover upload without a subscription is an error status, unlike the picture upload above,
    // which is refused with 200.
    expect(cover.status).toBe(403);
  });

  it("stores a subscriber's cover, serves it, and removes it", async () => {
    await reset();
    const up = await post(
      '/profile/cover',
      formOf({ cover_image: [png(4 * 1024 * 1024), 'c.png', 'image/png'] }),
      t.sara,
    );
    expect(up.body.link).toMatch(/\/images\/uploads\//);
    // The link is fetched without a token, as an image element would load it, so uploads have to
    // be served without signing in.
    const served = await fetch(up.body.link);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await t.json<any>('/profile/home/stats', t.sara)).cover_url).toBe(up.body.link);
    // One byte over 4 MiB; the upload before it was exactly at the limit and went through.
    const big = await post(
      '/profile/cover',
      formOf({ cover_image: [png(4 * 1024 * 1024 + 1), 'c.png', 'image/png'] }),
      t.sara,
    );
    expect(big.status).toBe(400);
    await post('/profile/cover', formOf({ remove: '1' }), t.sara);
    expect((await t.json<any>('/profile/home/stats', t.sara)).cover_url).toBe('');
  });
});

describe('identity', () => {
  it('saves, refuses a taken username, and fails its load until switched back', async () => {
    await reset();
    // Gives back only the body, since a refused name or address is answered with `success: false`
    // and not with an error status.
    const save = async (body: Record<string, unknown>) =>
      (
        await fetch(`${t.svc.url}/pc/settings/profile/save_edit`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${t.sara}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json() as Promise<Record<string, unknown>>;
    expect(await save({ display_name: 'سارا ر', username: 'reza', email: 'a@b.c' })).toMatchObject({
      success: false,
    });
    expect(
      await save({ display_name: 'سارا ر', username: 'sara_new', email: 'a@b.c' }),
    ).toMatchObject({ success: true });
    expect((await t.json<any>('/profile/home/stats', t.sara)).top_name).toBe('سارا ر');
    await fetch(`${t.svc.url}/__profile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ infoDown: true }),
    });
    expect((await t.get('/settings/profile/edit_info', t.sara)).status).toBe(503);
    // The reset does two things the next line depends on: it ends the simulated outage and it
    // drops the saved username, so the load answers the account's own name again.
    await reset();
    expect((await t.json<any>('/settings/profile/edit_info', t.sara)).username).toBe('sara');
  });
});

describe('follow lists', () => {
  // The sizes include one repeated row: 15 + 15 + 11 is 41 rows for 40 accounts, 15 + 7 is 22 for
  // 21, and 15 + 15 + 15 + 4 is 49 for 48. Pages past the end answer an empty list.
  it.each([
    ['followers', '', [15, 15, 11, 0]],
    ['following', '', [15, 7, 0, 0]],
    ['followers', '&user_id=9', [15, 15, 15, 4]],
  ])('pages the %s of %s 15 at a time with one account repeated', async (type, who, sizes) => {
    await reset();
    const pages: { user_id: number }[][] = [];
    for (let page = 1; page <= 4; page++)
      pages.push(await t.json(`/profile/follow_list/${type}?page=${page}${who}`, t.sara));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const ids = pages.flat().map((r) => r.user_id);
    expect(new Set(ids).size).toBe(ids.length - 1);
    // The repeat sits at the page border, where the last row of page one comes again as the first
    // of page two; a client that keys rows by id has to cope with it.
    expect(pages[1]![0]!.user_id).toBe(pages[0]![14]!.user_id);
  });

  /** Every account of one list, paged as the dialog pages it: until a page comes short. */
  async function listed(type: string, owner: number | null, token = t.sara): Promise<number[]> {
    // A set, because the row repeated between pages would otherwise make the list one longer than
    // the profile's counter.
    const ids = new Set<number>();
    for (let page = 1; ; page++) {
      const rows = await t.json<{ user_id: number }[]>(
        `/profile/follow_list/${type}?page=${page}${owner === null ? '' : `&user_id=${owner}`}`,
        token,
      );
      for (const r of rows) ids.add(r.user_id);
      // A page under 15 rows is the last. A list whose rows fill its pages exactly costs one more
      // request, which comes back empty and ends the loop.
      if (rows.length < 15) return [...ids];
    }
  }

  type Counts = { followers: number; following: number };
  // The viewer's own counters are nested under `info` in the home answer, while another account's
  // stand at the top level of its stats.
  const counted = async (owner: number | null): Promise<Counts> =>
    owner === null
      ? (await t.json<{ info: Counts }>('/profile/home/stats', t.sara)).info
      : t.json<Counts>(`/user_profile/info/${owner}/stats`, t.sara);
  const bothLists = async (owner: number | null) => ({
    followers: (await listed('followers', owner)).length,
    following: (await listed('following', owner)).length,
  });

  it.each([
    ['sara herself', null],
    ['reza', 8],
    ['mina', 9],
    ['negar', 11],
    ['hana, with four-digit counts', 21],
    ['kian, whom sara follows', 22],
    ['a member outside the catalogue', 117],
  ])('counts as many followers and followed as the lists of %s hold', async (_, owner) => {
    await reset();
    expect(await counted(owner)).toMatchObject(await bothLists(owner));
  });

  it('counts a follow and an unfollow once on both sides, and in both lists', async () => {
    await reset();
    // Counts are compared with this snapshot instead of fixed numbers, so the test holds whatever
    // the sample data starts from.
    const before = { negar: await counted(11), sara: await counted(null) };
    expect((await t.get('/user_profile/request/follow/11', t.sara)).status).toBe(200);
    expect(await counted(11)).toEqual(
      expect.objectContaining({ followers: before.negar.followers + 1 }),
    );
    expect((await counted(null)).following).toBe(before.sara.following + 1);
    // 7 is sara's own id: her follow must show in negar's list as well as in her own.
    expect(await listed('followers', 11)).toContain(7);
    expect(await listed('following', null)).toContain(11);
    await t.get('/user_profile/request/unfollow/11', t.sara);
    expect(await counted(11)).toMatchObject(before.negar);
    expect(await counted(null)).toMatchObject(before.sara);
    expect(await listed('followers', 11)).not.toContain(7);
  });

  it('lists who follows the viewer where the profile says they do', async () => {
    await reset();
    const followers = await listed('followers', null);
    for (const id of [9, 21, 22, 117]) {
      const profile = await t.json<{ follows_you: boolean }>(
        `/user_profile/info/${id}/stats`,
        t.sara,
      );
      // The id is compared along with the flag only so that a failure names the account it
      // happened for.
      expect([id, profile.follows_you]).toEqual([id, followers.includes(id)]);
    }
  });

  it('changes is_being_followed with each follow request', async () => {
    await reset();
    const first = async () =>
      (
        await t.json<{ user_id: number; is_being_followed: boolean }[]>(
          '/profile/follow_list/followers?user_id=9',
          t.sara,
        )
      )[0]!;
    const row = await first();
    // The direction is taken from the row's present state, so the request changes something
    // whichever way the sample data has it.
    const method = row.is_being_followed ? 'unfollow' : 'follow';
    expect((await t.get(`/user_profile/request/${method}/${row.user_id}`, t.sara)).status).toBe(
      200,
    );
    expect((await first()).is_being_followed).toBe(!row.is_being_followed);
  });
});

describe('watch statistics and taste profile', () => {
  it('answers the sample viewer in full and the other account with little', async () => {
    type Stats = { cards: { title?: string }[]; facts: { text: string }[] };
    // Gives distinct titles, titled cards, distinct facts and facts, in that order; cards without
    // a title are left out of the first two.
    const distinct = (s: Stats) => [
      new Set(s.cards.map((c) => c.title).filter(Boolean)).size,
      s.cards.filter((c) => c.title).length,
      new Set(s.facts.map((f) => f.text)).size,
      s.facts.length,
    ];
    const full = await t.json<any>('/profile/stats', t.sara);
    expect(full.cards.length).toBeGreaterThanOrEqual(9);
    // a good day names each kind and each fact once; the totals are the taste profile's
    expect(distinct(full)).toEqual([7, 7, 8, 8]);
    await t.edgeCases({ on: ['repeats'] });
    expect(distinct(await t.json<Stats>('/profile/stats', t.sara))).toEqual([7, 8, 7, 8]);
    // The edge case stays on in the service until it is switched off, so it is cleared before the
    // remaining checks.
    await t.edgeCases({ off: true });
    const little = await t.json<any>('/profile/stats', t.reza);
    expect(little).not.toHaveProperty('cards');
    expect(little).not.toHaveProperty('persona');
    // three episodes of an hour or so
    expect(little.total_watch_time).toBe(3);

    const dna = await t.json<any>('/profile/dna', t.sara);
    expect(dna.genes).toHaveLength(8);
    expect(dna.stats).toEqual({
      shows: full.total_watched_posts,
      episodes: full.total_episodes,
      hours: full.total_watch_time,
    });
    // every recommendation is a title the service answers a page for
    for (const pick of dna.recommendations)
      expect((await t.get(`/post/main_info/${pick.id}`, t.sara)).status).toBe(200);
    expect((await t.json<any>('/profile/dna', t.reza)).recommendations).toEqual([]);
    expect((await t.get('/profile/dna')).status).toBe(401);
  });
});
