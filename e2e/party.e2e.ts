/*
 * Plays one watch party through two running applications and the dev relay, from hosting and
 * joining to chat, drift, reconnecting, leaving and failures. The first case starts both sides and
 * fills `sara`, `reza` and `code`; apart from the signed-out join, the later cases use those same
 * instances, so they depend on that case and on the state the ones before them leave. Actions go
 * through the pages, while `relay` reads or disturbs the service side and `openLink` brings a
 * party link in from outside. Since both sides react in their own time, most checks poll, and
 * fixed waits stand where there is nothing to poll for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_RELAY_CLIENT_KEY } from '../dev-service/routes/relay.js';
import { gotoRoute, launchApp, pressControl, type AppRun, useAppSuite } from './harness.js';

// Two instances of the application, each with its own user-data folder:
// sara hosts, reza joins through a party link.

const suite = useAppSuite({ shots: process.env.PARTY_SHOTS_DIR, runs: 'file' });
const { shot } = suite;
/**
 * The dev service's episode that sara hosts first. The next-episode case counts on its successor
 * being one higher: 120003 is followed by 120004.
 */
const EPISODE = 120003;

/**
 * One user's application. `userData` is kept beside the page because a link reaches the instance
 * through a second start on the same folder, and `run` gives its log for the last case.
 */
interface Side {
  run: AppRun;
  page: Page;
  userData: string;
}
/**
 * Both sides are assigned in the first case and keep their rooms, open panels and playback
 * position from one case to the next.
 */
let sara: Side;
let reza: Side;
/**
 * The code of the first room only. Rooms hosted by later cases are read into locals, so this value
 * is of no use once sara has left.
 */
let code = '';

/**
 * With null no user is passed at all, which is how the signed-out case gets its instance.
 */
async function start(login: 'sara' | 'reza' | null): Promise<Side> {
  const { app: run, page, userData } = await suite.open(login ? { user: login } : {});
  return { run, page, userData };
}

/** Hands a link to a running instance the way the system does: a second start that forwards it. */
async function openLink(side: Side, link: string) {
  // The same `userData` folder is what ties this start to the running instance. Waiting for its
  // exit means the forwarding process is gone, not that the page has reacted, so callers still
  // poll for the dialog.
  const second = await launchApp({
    service: suite.service,
    userData: side.userData,
    args: [link],
    debug: false,
  });
  await second.exited;
}

/**
 * Without a body this only reads the relay's state; with an `action` it also disturbs the relay
 * (drop, forget-tokens, fail). The result is cast, not checked, and callers needing more fields
 * cast again.
 */
const relay = async (body: Record<string, unknown> = {}) =>
  (await (await suite.control(body, '/__relay')).json()) as {
    rooms: {
      room: { code: string };
      state: { playing: boolean };
      members: { user_ref: string | null }[];
    }[];
    frames: { device: string; event: string; code: string }[];
    registrations: unknown[];
    tokens: string[];
  };

/**
 * Position and clock are read in one evaluation, so `now` belongs to `t`; two separate calls would
 * add the time between them to the drift. The result is null while the page has no video.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { t: v.currentTime, paused: v.paused, rate: v.playbackRate, now: Date.now() } : null;
  });

/**
 * The locator looks the element up anew at each use, so it may be made before the part is on the
 * page.
 */
const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);

/** Opens the party tab unless it is open already (a panel on its way out does not count). */
async function openPartyTab(page: Page) {
  // An inert panel still matches the plain selector below, so the two counts can differ while one
  // panel replaces another.
  const open = page.locator('[data-part="player-side-panel"][data-tab="party"]:not([inert])');
  await expect
    .poll(() => page.locator('[data-part="player-side-panel"]').count())
    .toBeLessThanOrEqual(1);
  // The pointer move brings back controls that hid themselves. The open count is then read once,
  // without polling, which is why the panels had to come down to one first.
  await page.mouse.move(400, 300);
  if ((await open.count()) === 0) await pressControl(page, 'control-party');
  await expect.poll(() => open.count()).toBe(1);
}

/** Samples both players together; each sample is stamped by its page's clock and carried to the other's time. */
async function worstDrift(samples = 6): Promise<{ drift: number; paused: [boolean, boolean] }> {
  // The drift returned is the largest of all samples, but `paused` is overwritten each round and
  // so tells the state at the last one.
  let worst = 0;
  let paused: [boolean, boolean] = [false, false];
  for (let i = 0; i < samples; i++) {
    const [a, b] = await Promise.all([videoState(sara.page), videoState(reza.page)]);
    if (!a || !b) throw new Error('no video');
    // A playing video has moved on between the two readings. With a.t = 40.0 and b read 250 ms
    // later, a is taken to be at 40.25; if b.t is 40.1 the drift is 0.15 s. Seconds are added one
    // for one, which holds at normal speed, and a paused video keeps its position.
    const aAtB = a.paused ? a.t : a.t + (b.now - a.now) / 1000;
    worst = Math.max(worst, Math.abs(aAtB - b.t));
    paused = [a.paused, b.paused];
    // Six samples spread over at least 1.5 s, so a correction that comes and goes in between is
    // likely to be seen.
    await new Promise((r) => setTimeout(r, 250));
  }
  return { drift: worst, paused };
}

describe('watch party', () => {
  it('sara hosts from the party tab; reza joins by link and follows with the reduced controls', async () => {
    [sara, reza] = await Promise.all([start('sara'), start('reza')]);
    // The video must really run before hosting, since the room's playing state is checked below
    // without anyone pressing play.
    await gotoRoute(sara.page, 'player', { postId: 12, episodeId: EPISODE });
    await expect
      .poll(async () => ((await videoState(sara.page))?.t ?? 0) > 0.3, { timeout: 20_000 })
      .toBe(true);
    await openPartyTab(sara.page);
    await part(sara.page, 'party-host').click();
    await expect
      .poll(() => part(sara.page, 'party-message').textContent(), { timeout: 10_000 })
      .toMatch(/^مهمونی ساخته شد! کد: [A-Z0-9]{6}$/);
    code = (await part(sara.page, 'party-code-value').textContent())!.trim();
    // The lookahead asks for at least one digit: ABC123 passes, ABCDEF does not.
    expect(code).toMatch(/^(?=.*[0-9])[A-Z0-9]{6}$/);
    await shot(sara.page, 'sara-hosting');

    // the room learns from the host's heartbeat that her video was already playing
    await expect
      .poll(async () => (await relay()).rooms[0]?.state.playing, { timeout: 10_000 })
      .toBe(true);
    // The link only opens the dialog with the code filled in; reza still has to press join
    // himself.
    await openLink(reza, `tavora://party/${code}`);
    const input = part(reza.page, 'party-code');
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe(code);
    await shot(reza.page, 'reza-join-dialog');
    await part(reza.page, 'party-join').click();
    await expect
      .poll(() => part(reza.page, 'party-joined').textContent(), { timeout: 10_000 })
      .toContain('پیوستی به');
    await shot(reza.page, 'reza-joined');
    await expect.poll(() => part(reza.page, 'player-video').count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(async () => ((await videoState(reza.page))?.t ?? 0) > 0.3, { timeout: 20_000 })
      .toBe(true);
    await expect
      .poll(() => part(reza.page, 'chip-guest').textContent())
      .toBe('مهمون · میزبان پخش رو کنترل می‌کنه');
    await reza.page.mouse.move(400, 300);
    expect(await part(reza.page, 'control-play').getAttribute('aria-disabled')).toBe('true');
    // a guest's keys are swallowed: space does not pause
    await reza.page.keyboard.press(' ');
    // Nothing changes when the key is swallowed, so there is no event to poll for; the wait gives
    // a wrong pause time to show.
    await new Promise((r) => setTimeout(r, 400));
    expect((await videoState(reza.page))!.paused).toBe(false);

    await expect
      .poll(() => part(sara.page, 'party-pill').textContent())
      .toContain(`۲ نفر · ${code} · تو میزبانی`);
    await expect
      .poll(() => part(reza.page, 'party-pill').textContent())
      .toContain(`۲ نفر · ${code}`);
    await openPartyTab(reza.page);
    await expect
      .poll(() => part(sara.page, 'party-member').allTextContents())
      .toEqual(['سارا رحیمی (میزبان)', 'رضا کریمی']);
    await expect
      .poll(() => part(reza.page, 'party-member').allTextContents())
      .toEqual(['سارا رحیمی (میزبان)', 'رضا کریمی']);
    await shot(reza.page, 'reza-guest-tab');
    await shot(sara.page, 'sara-host-tab');
  }, 120_000);

  it('300 members joining ask each name at most once', async () => {
    const { service } = suite;
    // Talks to the relay directly, so 300 members can join without 300 applications.
    const post = (path: string, body: unknown, headers: Record<string, string>) =>
      fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, string>>);
    // Marks the end of the request log, so the lookups sara and reza made for each other in the
    // first case are left out.
    const from = service.state.log.length;
    /** Profile requests since the joins began, per client (its token): each of sara and reza asks on its own. */
    const askedPerClient = () => {
      const per = new Map<string, string[]>();
      for (const e of service.state.log.slice(from)) {
        if (!e.path.startsWith('/user_profile/info/')) continue;
        per.set(e.authorization ?? '', [...(per.get(e.authorization ?? '') ?? []), e.path]);
      }
      return [...per.values()];
    };
    const tokens: string[] = [];
    for (let i = 0; i < 300; i++) {
      // Gives each member a device key of its own: i = 0 makes 1000, hex 3e8, padded to
      // 0000000003e8. The user refs run from 5000 to 5299 and are just as distinct, so each
      // newcomer has a different profile path.
      const hex = (1000 + i).toString(16).padStart(12, '0');
      const { device_token } = await post(
        '/v1/devices/register',
        {
          device_key: `pc-00000000-0000-4000-8000-${hex}`,
          user_ref: String(5000 + i),
          app_version: '1.0.0',
        },
        { Authorization: `Bearer ${DEV_RELAY_CLIENT_KEY}` },
      );
      tokens.push(device_token!);
      await post('/v1/rooms/join', { code }, { 'x-device-token': device_token! });
    }
    // 302 is the 300 newcomers plus sara and reza.
    await expect.poll(() => part(sara.page, 'party-member').count(), { timeout: 20_000 }).toBe(302);
    // the lookups of the newcomers settle; none is asked twice
    await new Promise((r) => setTimeout(r, 3000));
    // Taken before the newcomers leave, so that requests made during the leaving cannot blur the
    // count.
    const made = askedPerClient();
    // Brings the room back to two members, as the cases after this one expect.
    for (const t of tokens) await post('/v1/rooms/leave', { code }, { 'x-device-token': t });
    await expect.poll(() => part(sara.page, 'party-member').count(), { timeout: 20_000 }).toBe(2);
    // One entry per authorization value: sara's and reza's clients both asked, and no third one
    // did.
    expect(made.length).toBe(2);
    for (const paths of made) {
      expect(paths.length).toBeGreaterThan(0);
      expect(paths.length).toBeLessThanOrEqual(300);
      // A path asked twice would make the set smaller than the list. The upper bound alone would
      // miss that if some names were not asked at all.
      expect(new Set(paths).size).toBe(paths.length);
    }
  }, 120_000);

  it('keeps both players within a second through seeks, a pause and a play', async () => {
    // Acts on sara's video element directly, then gives the change 3 s to travel through the relay
    // before sampling. Changes come from her side because a guest's controls are disabled.
    const act = async (fn: string) => {
      await sara.page.evaluate(fn);
      await new Promise((r) => setTimeout(r, 3000));
      return worstDrift();
    };
    // The targets jump forward, back and forward again, so a follower that only catches up in one
    // direction fails.
    for (const to of [40, 15, 62]) {
      const r = await act(`document.querySelector('video').currentTime = ${to}`);
      expect(r.drift, `after seeking to ${to}`).toBeLessThanOrEqual(1);
    }
    // With sara paused her position is compared as it stands, so this drift shows whether reza
    // stopped at the same place.
    const paused = await act(`document.querySelector('video').pause()`);
    expect(paused.paused).toEqual([true, true]);
    expect(paused.drift).toBeLessThanOrEqual(1);
    const played = await act(`document.querySelector('video').play()`);
    expect(played.paused).toEqual([false, false]);
    expect(played.drift).toBeLessThanOrEqual(1);
  }, 120_000);

  it('carries 40 interleaved chat lines to both in one order, with unread counts and the floating lines', async () => {
    // Waits for the field to empty, so the application has taken this line before the other side
    // types the next; without it the expected order below would not be certain.
    const say = async (side: Side, text: string) => {
      await part(side.page, 'party-chat-input').fill(text);
      await part(side.page, 'party-chat-input').press('Enter');
      await expect.poll(() => part(side.page, 'party-chat-input').inputValue()).toBe('');
    };
    await openPartyTab(sara.page);
    await shot(sara.page, 'sara-chat-start');
    for (let i = 1; i <= 20; i++) {
      await say(sara, `سارا ${i}`);
      await say(reza, `رضا ${i}`);
    }
    // Flattened pairs, starting with سارا ۱ and رضا ۱ in the Latin digits they were typed with, 40
    // lines in all.
    const expected = Array.from({ length: 20 }, (_, i) => [
      `سارا رحیمی: سارا ${i + 1}`,
      `رضا کریمی: رضا ${i + 1}`,
    ]).flat();
    // at most 50 are kept: all 40 stay
    await expect
      .poll(() => part(reza.page, 'party-chat-line').allTextContents(), { timeout: 10_000 })
      .toEqual(expected);
    await expect
      .poll(() => part(sara.page, 'party-chat-line').allTextContents(), { timeout: 10_000 })
      .toEqual(expected);

    // lines that arrive while the tab stays open count as unread again; opening it reads them
    const closePanel = async () => {
      // The panel stays in the page on its way out, so its count has to reach zero before the pill
      // is read or the tab opened again.
      await part(sara.page, 'panel-close').click();
      await expect.poll(() => part(sara.page, 'player-side-panel').count()).toBe(0);
    };
    await closePanel();
    await sara.page.mouse.move(400, 300);
    // All 40 lines count here, sara's own 20 included.
    await expect.poll(() => part(sara.page, 'party-pill').textContent()).toContain('· ۴۰ پیام');
    await part(sara.page, 'party-pill').click();
    await expect.poll(() => part(sara.page, 'party-tab').count()).toBe(1);
    await closePanel();
    // Opening the tab through the pill has read everything, so the pill drops its message part
    // instead of showing zero.
    await expect.poll(() => part(sara.page, 'party-pill').textContent()).not.toContain('پیام');
    // reza's next two lines count as unread and float over her video
    await say(reza, 'اینو ببین');
    await say(reza, 'عالیه');
    // Time counts from here: the overlay expected below still holds the twentieth pair of the
    // loop, so everything since then has to fit into the 8 s.
    await sara.page.mouse.move(400, 300);
    await expect.poll(() => part(sara.page, 'party-pill').textContent()).toContain('· ۲ پیام');
    // the last four lines of the last 8 s float over the video
    await expect
      .poll(() => part(sara.page, 'party-overlay-chat').allTextContents())
      .toEqual([
        'سارا رحیمی: سارا 20',
        'رضا کریمی: رضا 20',
        'رضا کریمی: اینو ببین',
        'رضا کریمی: عالیه',
      ]);
    await part(reza.page, 'party-emoji').first().click();
    await expect.poll(() => part(sara.page, 'party-overlay-emoji').count()).toBe(1);
    await shot(sara.page, 'sara-overlay');
  }, 180_000);

  it('reconnects reza after a dropped socket, keeping what he typed', async () => {
    // Remembers how many frames the relay had seen, so the slice below holds only those that came
    // after the drop.
    const before = (await relay()).frames.length;
    // User 8 is reza. The 2500 ms block keeps him in the connecting state long enough to type and
    // to check the send button.
    await relay({ action: 'drop', userRef: '8', blockMs: 2500 });
    await expect
      .poll(() => part(reza.page, 'party-status').textContent())
      .toContain('🟠 در حال اتصال…');
    await part(reza.page, 'party-chat-input').fill('هنوز اینجام');
    expect(await part(reza.page, 'party-send').getAttribute('aria-disabled')).toBe('true');
    await shot(reza.page, 'reza-reconnecting');
    await expect
      .poll(() => part(reza.page, 'party-status').textContent(), { timeout: 15_000 })
      .toContain('🟢 وصل');
    const after = (await relay()).frames.slice(before).filter((f) => f.event === 'sync');
    // The frames are not filtered by device, so sync frames from either side count toward the two.
    expect(after.length).toBeGreaterThanOrEqual(2);
    expect(await part(reza.page, 'party-chat-input').inputValue()).toBe('هنوز اینجام');
    // The draft must be sendable as well as kept: the field empties only once the line is taken.
    await part(reza.page, 'party-send').click();
    await expect.poll(() => part(reza.page, 'party-chat-input').inputValue()).toBe('');
  }, 60_000);

  it('reza leaves and comes back from the home banner; sara leaving ends it for him', async () => {
    await part(reza.page, 'party-leave').click();
    await openPartyTab(sara.page);
    await expect
      .poll(() => part(sara.page, 'party-member').allTextContents())
      .toEqual(['سارا رحیمی (میزبان)']);

    // the invitation and paste
    await part(sara.page, 'party-invite').click();
    await expect.poll(() => part(sara.page, 'party-message').textContent()).toBe('کد کپی شد');
    // The clipboard is read in sara's page and the text written again from reza's page further
    // down, so his paste does not depend on what else used the clipboard meanwhile.
    const invitation = await sara.page.evaluate(() => navigator.clipboard.readText());
    expect(invitation).toBe(`بیا با هم سریال ببینیم! کد تماشای گروهی: ${code} — تاورا`);

    await gotoRoute(reza.page, 'home');
    await expect
      .poll(() => part(reza.page, 'party-banner-title').textContent())
      .toBe('تماشای گروهی 🍿');
    await shot(reza.page, 'reza-banner-idle');
    await part(reza.page, 'party-banner-code').fill('zz-zz99');
    await part(reza.page, 'party-banner-join').click();
    // The banner hands the typed code on in upper case and keeps the dash: zz-zz99 becomes
    // ZZ-ZZ99.
    await expect.poll(() => part(reza.page, 'party-code').inputValue()).toBe('ZZ-ZZ99');
    await part(reza.page, 'party-join').click();
    await expect
      .poll(() => part(reza.page, 'party-join-error').textContent())
      .toBe('کد درست نیست یا مهمونی تموم شده');
    await shot(reza.page, 'reza-wrong-code');
    await reza.page.evaluate((t) => navigator.clipboard.writeText(t), invitation);
    await part(reza.page, 'party-paste').click();
    // Pasting the whole invitation leaves just the code in the field, replacing the wrong one.
    await expect.poll(() => part(reza.page, 'party-code').inputValue()).toBe(code);
    await part(reza.page, 'party-join').click();
    await expect.poll(() => part(reza.page, 'player-video').count(), { timeout: 10_000 }).toBe(1);

    // Going home does not leave the room: the banner still counts two inside and offers the way
    // back.
    await gotoRoute(reza.page, 'home');
    await expect
      .poll(() => part(reza.page, 'party-banner-title').textContent())
      .toMatch(/^مهمونی «.+» روشنه$/);
    await expect
      .poll(() => part(reza.page, 'party-banner').textContent())
      .toContain(`۲ نفر داخلن · کد ${code}`);
    await shot(reza.page, 'reza-banner-live');
    await part(reza.page, 'party-banner-back').click();
    await openPartyTab(reza.page);

    // The host leaving closes the room for reza too, unlike his own leaving at the start of this
    // case, which left hers standing.
    await part(sara.page, 'party-leave').click();
    // the room's note went with the room: nothing floats under the host card
    await expect.poll(() => part(sara.page, 'party-host-card').count()).toBe(1);
    expect(await part(sara.page, 'party-message').count()).toBe(0);
    await expect
      .poll(() => part(reza.page, 'party-closed').textContent(), { timeout: 10_000 })
      .toContain('میزبان رفت — مهمونی تموم شد');
    await shot(reza.page, 'reza-host-left');
    await part(reza.page, 'party-closed').getByText('باشه').click();
    await expect.poll(() => part(reza.page, 'party-closed').count()).toBe(0);
    // Once the notice is dismissed reza is offered hosting again, so no trace of the ended room
    // holds him.
    await expect.poll(() => part(reza.page, 'party-host-card').count()).toBe(1);
  }, 120_000);

  it('a stale device token registers again once; a relay failure shows its text', async () => {
    // counted from here: a retried earlier case registers sara once more
    const saraRegs = async () =>
      ((await relay()).registrations as { userRef: string }[]).filter((r) => r.userRef === '7')
        .length;
    const before = await saraRegs();
    // The relay no longer knows any token, so sara's next request carries a stale one and hosting
    // has to register her anew.
    await relay({ action: 'forget-tokens' });
    await openPartyTab(sara.page);
    await part(sara.page, 'party-host').click();
    await expect
      .poll(() => part(sara.page, 'party-code-value').count(), { timeout: 10_000 })
      .toBe(1);
    // Exactly one more registration: none would mean the stale token still worked, two that she
    // registered again needlessly.
    expect(await saraRegs()).toBe(before + 1);
    await part(sara.page, 'party-leave').click();
    // Only one request fails, so the relay answers normally again for the next case.
    await relay({ action: 'fail', status: 503, times: 1 });
    await part(sara.page, 'party-host').click();
    await expect
      .poll(() => part(sara.page, 'party-error').textContent(), { timeout: 10_000 })
      .toBe('party request failed (503)');
    await shot(sara.page, 'sara-host-failed');
  }, 60_000);

  it("hosts the episode playing after the next episode, and floats the new room's lines", async () => {
    const say = async (side: Side, text: string) => {
      await part(side.page, 'party-chat-input').fill(text);
      await part(side.page, 'party-chat-input').press('Enter');
      await expect.poll(() => part(side.page, 'party-chat-input').inputValue()).toBe('');
    };
    // Finds the room by the code on sara's panel, not by its place in the list, and returns what
    // the relay holds, so episode and title are checked on the service side.
    const hostNow = async () => {
      await openPartyTab(sara.page);
      await part(sara.page, 'party-host').click();
      await expect
        .poll(() => part(sara.page, 'party-code-value').count(), { timeout: 10_000 })
        .toBe(1);
      const room = (await part(sara.page, 'party-code-value').textContent())!.trim();
      return (await relay()).rooms.find((r) => r.room.code === room)!.room as {
        code: string;
        episode_ref: string;
        title: string;
      };
    };
    const first = await hostNow();
    expect(first.episode_ref).toBe(`ep:${EPISODE}`);
    await openLink(reza, `tavora://party/${first.code}`);
    await expect
      .poll(() => part(reza.page, 'party-code').inputValue(), { timeout: 10_000 })
      .toBe(first.code);
    await part(reza.page, 'party-join').click();
    await expect.poll(() => part(reza.page, 'party-joined').count(), { timeout: 10_000 }).toBe(1);
    // Waits for the joined note to come and go before the tab is opened.
    await expect.poll(() => part(reza.page, 'party-joined').count(), { timeout: 10_000 }).toBe(0);
    await openPartyTab(reza.page);
    await say(reza, 'قسمت سه');
    await expect
      .poll(() => part(sara.page, 'party-overlay-chat').allTextContents())
      .toEqual(['رضا کریمی: قسمت سه']);

    // within the line's 8 s: leave, move on to the next episode, host again
    await part(sara.page, 'party-leave').click();
    await part(sara.page, 'panel-close').click();
    // The next episode loads in the same player, so anything tied to the earlier room has to be
    // cleared without the page being left.
    await pressControl(sara.page, 'control-next');
    await expect
      .poll(() => part(sara.page, 'player-title').textContent(), { timeout: 20_000 })
      .toContain('قسمت ۴');
    await expect
      .poll(async () => ((await videoState(sara.page))?.t ?? 0) > 0.3, { timeout: 20_000 })
      .toBe(true);
    const second = await hostNow();
    // The second room must carry the new episode, 120003 + 1 = 120004, and its title, not what the
    // player was opened with.
    expect([second.episode_ref, second.title]).toEqual([`ep:${EPISODE + 1}`, 'ماه پنهان — قسمت ۴']);
    await say(sara, 'قسمت چهار');
    // A list of exactly one line also shows that reza's line from the first room was not carried
    // over.
    await expect
      .poll(() => part(sara.page, 'party-overlay-chat').allTextContents())
      .toEqual(['سارا رحیمی: قسمت چهار']);
    await shot(sara.page, 'sara-second-room');
    await part(sara.page, 'party-leave').click();
  }, 120_000);

  it('a join while signed out lands on the sign-in page', async () => {
    const guest = await start(null);
    // The dialog accepts the link without a user and shows ab12cd in upper case; only pressing
    // join leads to the sign-in.
    await openLink(guest, 'tavora://party/ab12cd');
    await expect
      .poll(() => part(guest.page, 'party-code').inputValue(), { timeout: 10_000 })
      .toBe('AB12CD');
    await part(guest.page, 'party-join').click();
    await expect
      .poll(() => guest.page.locator('[data-testid="main-panel"] input[name="login"]').count(), {
        timeout: 10_000,
      })
      .toBe(1);
    expect(await part(guest.page, 'party-join-modal').count()).toBe(0);
  }, 90_000);

  it('never writes a device token or the socket address that carries one to the log', async () => {
    const { tokens } = await relay();
    // With no tokens the loop below would check nothing and pass; the log's length is tested for
    // the same reason.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    for (const side of [sara, reza]) {
      const log = side.run.log();
      expect(log.length).toBeGreaterThan(0);
      for (const t of tokens) expect(log).not.toContain(t);
      // Catches tokens the relay does not list as well. A shortened `token=…` passes, while
      // `token=ab` fails.
      expect(log).not.toMatch(/token=[^&\s…]/);
    }
  });
});
