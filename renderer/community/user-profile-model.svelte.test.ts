/*
 * Checks the follow rules as plain functions, then drives UserProfileModel through a harness whose
 * profile replies are settled by hand. Building a model already asks for the first profile, so
 * asked[0] is that load, and a tab change, a new id or a successful follow appends the next entry.
 * A test settles an entry, lets the promise callbacks run with tick, then reads the model's
 * getters. Settling entries out of order shows which reply the model keeps.
 */
import { describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { deferred, type Deferred } from '../test/fake-api';
import { followView, privateCardText, showsPrivateCard } from './follow-state-rules';
import { FOLLOW_FAILED, UserProfileModel } from './user-profile-model.svelte';
import type { UserProfile, UserProfileTab } from '../data/community';

/**
 * A zero timeout fires after the queued promise callbacks, chained ones included, so one tick
 * carries a settled reply through the model's then into the resource.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * With no relation flags this reads as 'public', and its non-null tab_data lets tabReady turn
 * true; a test passes null to block that.
 */
const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  user_id: 21,
  top_name: 'هانا',
  username: 'hana',
  profile_image: '',
  tab_data: { watching_posts: [] },
  ...over,
});

describe('follow relation', () => {
  // The rows drop one flag at a time, which fixes the precedence: followed wins over a sent
  // request, and a sent request over the private lock.
  it.each([
    [
      {
        is_being_followed_by_user: true,
        is_follow_request_sent: true,
        is_profile_locked_private: true,
      },
      'following',
      'دنبال می‌کنی',
      'neutral',
      'unfollow',
      true,
    ],
    [
      { is_follow_request_sent: true, is_profile_locked_private: true },
      'pending',
      'درخواست ارسال شد · لغو',
      'primary',
      'unfollow',
      false,
    ],
    [
      { is_profile_locked_private: true },
      'private',
      'ارسال درخواست دنبال کردن',
      'primary',
      'follow',
      false,
    ],
    [{}, 'public', 'دنبال کردن', 'primary', 'follow', false],
  ] as const)('%o reads as %s', (flags, state, label, theme, method, asks) => {
    const v = followView(flags);
    expect([v.state, v.label, v.theme, v.method, v.asks]).toEqual([
      state,
      label,
      theme,
      method,
      asks,
    ]);
    // An icon without a name becomes an empty string, which fails both patterns.
    expect(v.icon.name ?? '').toMatch(state === 'following' ? /Tick/ : /Plus_sign/);
  });

  it('puts the private card in place of the tabs only while not followed, its text by the request', () => {
    expect(showsPrivateCard({ is_profile_locked_private: true })).toBe(true);
    expect(
      showsPrivateCard({ is_profile_locked_private: true, is_being_followed_by_user: true }),
    ).toBe(false);
    expect(showsPrivateCard({})).toBe(false);
    expect(privateCardText({ is_follow_request_sent: true })).toBe(
      'درخواستت ارسال شده. وقتی تایید بشه، می‌تونی محتوا رو ببینی.',
    );
    expect(privateCardText({})).toBe(
      'برای دیدن پست‌ها، آمار و فعالیت این کاربر، درخواست دنبال کردن بفرست.',
    );
  });
});

/**
 * Each profile request stays open in asked until the test settles it. sent records the call before
 * its outcome is known, and confirm only stores its config, so nothing is confirmed until a test
 * calls onConfirm. Leaving signedIn out means signed in.
 */
function harness(over: { signedIn?: boolean; follow?: () => Promise<unknown> } = {}) {
  const asked: { id: number; tab: UserProfileTab; d: Deferred<UserProfile> }[] = [];
  const sent: string[] = [];
  const confirms: { onConfirm: () => unknown }[] = [];
  const model = new UserProfileModel(21, {
    getProfile: (id, tab) => {
      const d = deferred<UserProfile>();
      asked.push({ id, tab, d });
      return d.promise;
    },
    follow: (m, id) => {
      sent.push(`${m}:${id}`);
      return over.follow ? over.follow() : Promise.resolve({});
    },
    requireLogin: () => over.signedIn !== false,
    confirm: (c) => confirms.push(c),
  });
  return { model, asked, sent, confirms };
}

describe('profile page state', () => {
  // Entries 0 and 2 both ask for 'stats', with 'feed' between them. Entry 2 is settled before
  // entry 1, so the late 'feed' reply must not replace the newer one.
  it('ends on the selected tab when the other tab answers late', async () => {
    const { model, asked } = harness();
    asked[0]!.d.resolve(profile());
    await tick();
    expect(model.tabReady).toBe(true);
    model.tab = 'feed';
    model.tab = 'stats';
    // The tab setter reloads synchronously, so all three requests are there before any tick.
    expect(asked.map((a) => a.tab)).toEqual(['stats', 'feed', 'stats']);
    // the header stays while the tab loads, the tab area waits
    expect(model.profile?.user_id).toBe(21);
    asked[2]!.d.resolve(profile({ top_name: 'تازه' }));
    await tick();
    asked[1]!.d.resolve(profile({ top_name: 'دیر' }));
    await tick();
    flushSync();
    expect(model.loadedTab).toBe('stats');
    expect(model.tabReady).toBe(true);
    expect(model.profile?.top_name).toBe('تازه');
  });

  it('is not ready under a newly chosen tab until that tab answers', async () => {
    const { model, asked } = harness();
    asked[0]!.d.resolve(profile({ tab_data: { watching_posts: [] } }));
    await tick();
    model.tab = 'feed';
    flushSync();
    // loadedTab is read from the tab stored with the reply, so it stays 'stats' while the
    // selection is already 'feed'.
    expect([model.tab, model.loadedTab, model.tabReady]).toEqual(['feed', 'stats', false]);
    asked[1]!.d.resolve(profile({ tab_data: { post_playlist: [] } }));
    await tick();
    flushSync();
    expect([model.loadedTab, model.tabReady]).toEqual(['feed', true]);
  });

  it('another user: the previous one is no longer shown, their notice goes and a follow meanwhile sends nothing', async () => {
    const { model, asked, sent } = harness({
      follow: () => Promise.reject(new ApiError(403, 'نمی‌پذیره')),
    });
    asked[0]!.d.resolve(profile());
    await tick();
    await model.doFollow('follow');
    expect(model.notice).toBe('نمی‌پذیره');
    model.id = 24;
    flushSync();
    expect(asked.map((a) => a.id)).toEqual([21, 24]);
    expect([model.profile, model.loadedTab, model.tabReady, model.notice]).toEqual([
      null,
      null,
      false,
      '',
    ]);
    // The last reply is tagged 21 and the model now asks for 24, so profile is null and both calls
    // return before sending; sent keeps only the earlier follow.
    model.handleFollowClick();
    await model.doFollow('follow');
    expect(sent).toEqual(['follow:21']);
    asked[1]!.d.resolve(profile({ user_id: 24, top_name: 'مینا' }));
    await tick();
    expect(model.profile?.top_name).toBe('مینا');
    expect(model.tabReady).toBe(true);
  });

  // doFollow remembers id 21 before it waits. When the refusal arrives the id is 24, so the notice
  // is not written. The failure path returns without waiting for a reload, so done settles though
  // the profile request for 24 stays open.
  it('a refusal that lands after the page moved to another user leaves the new page without a notice', async () => {
    const gate = deferred();
    const { model, asked } = harness({ follow: () => gate.promise });
    asked[0]!.d.resolve(profile());
    await tick();
    const done = model.doFollow('follow');
    model.id = 24;
    gate.reject(new ApiError(403, 'نمی‌پذیره'));
    await done;
    expect(model.notice).toBe('');
  });

  it('is not ready on a reply of its tab without tab content', async () => {
    const { model, asked } = harness();
    asked[0]!.d.resolve(profile({ tab_data: null }));
    await tick();
    expect(model.tabReady).toBe(false);
  });

  it('stays busy through the follow and the reload, and shows the relation only from the reply', async () => {
    const gate = deferred();
    const { model, asked, sent } = harness({ follow: () => gate.promise });
    asked[0]!.d.resolve(profile());
    await tick();
    const done = model.doFollow('follow');
    expect(model.busy).toBe(true);
    // busy is set before the first await, so a second call in the same turn returns at the guard.
    void model.doFollow('follow');
    expect(sent).toEqual(['follow:21']);
    gate.resolve({});
    await tick();
    expect(asked).toHaveLength(2);
    // The follow has succeeded, but busy holds until the reload settles, and the old reply still
    // reads as 'public'.
    expect(model.busy).toBe(true);
    expect(followView(model.profile!).state).toBe('public');
    asked[1]!.d.resolve(profile({ is_being_followed_by_user: true }));
    await done;
    expect(model.busy).toBe(false);
    expect(followView(model.profile!).state).toBe('following');
  });

  // Only an ApiError's own message reaches the user; the plain 'socket' error gives FOLLOW_FAILED.
  // The single entry in asked shows that a refusal skips the reload.
  it.each([
    [
      new ApiError(403, 'این کاربر فعلاً درخواست دنبال کردن نمی‌پذیره'),
      'این کاربر فعلاً درخواست دنبال کردن نمی‌پذیره',
    ],
    [new Error('socket'), FOLLOW_FAILED],
  ])('shows a refused follow beside the buttons without a reload (%s)', async (error, notice) => {
    const { model, asked } = harness({ follow: () => Promise.reject(error) });
    asked[0]!.d.resolve(profile());
    await tick();
    await model.doFollow('follow');
    expect(model.notice).toBe(notice);
    expect(asked).toHaveLength(1);
    expect(model.busy).toBe(false);
  });

  it('sends nothing for a guest', async () => {
    const { model, asked, sent } = harness({ signedIn: false });
    asked[0]!.d.resolve(profile());
    // The profile is loaded first so that the login check is what stops the follow, not the
    // missing profile.
    await tick();
    await model.doFollow('follow');
    expect(sent).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it('asks before an unfollow, withdraws a request at once', async () => {
    const { model, asked, sent, confirms } = harness();
    asked[0]!.d.resolve(profile({ is_being_followed_by_user: true }));
    await tick();
    model.handleFollowClick();
    expect(sent).toEqual([]);
    expect(confirms).toHaveLength(1);
    // onConfirm runs doFollow synchronously as far as the follow call, so sent is filled without
    // an await.
    void confirms[0]!.onConfirm();
    expect(sent).toEqual(['unfollow:21']);
    // The second model writes to the same sent and confirms arrays: sent is emptied for it, while
    // confirms must stay at one.
    sent.length = 0;
    const pending = new UserProfileModel(24, {
      getProfile: () => Promise.resolve(profile({ user_id: 24, is_follow_request_sent: true })),
      follow: (m, id) => (sent.push(`${m}:${id}`), Promise.resolve()),
      requireLogin: () => true,
      confirm: (c) => confirms.push(c),
    });
    await tick();
    pending.handleFollowClick();
    expect(sent).toEqual(['unfollow:24']);
    expect(confirms).toHaveLength(1);
  });
});
