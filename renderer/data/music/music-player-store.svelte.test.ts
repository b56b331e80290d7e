/*
 * Checks what the player keeps and what it forgets when the user changes or when a song plays from
 * a file instead of the service. The list of requested ids shows whether a record was reused or
 * asked for again, and the element's address shows which record was played.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/events/app-events';
import { deferred, info, queueOf, settle, setup, SOURCE, track } from './music-player-test-kit';

describe('the music of the user before', () => {
  // The last two rows differ only in the signedIn event before userChanged: with it the music goes
  // on, without it the queue is emptied.
  it.each([
    [
      'signing out',
      'stops',
      (e: AppEvents) => (e.emit('signedOut', { reason: 'user' }), e.emit('userChanged')),
    ],
    [
      'the service refusing the token',
      'stops',
      (e: AppEvents) => (e.emit('signedOut', { reason: 'invalidated' }), e.emit('userChanged')),
    ],
    ['another user taking the seat', 'stops', (e: AppEvents) => e.emit('userChanged')],
    [
      'signing in from signed out',
      'keeps',
      (e: AppEvents) => (e.emit('signedIn'), e.emit('userChanged')),
    ],
  ])('%s %s the music and its queue', async (_, outcome, happen) => {
    const events = new AppEvents();
    const { store, audio } = setup({ events });
    store.init();
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    happen(events);
    const stops = outcome === 'stops';
    expect(store.isPlaying).toBe(!stops);
    expect(store.queue.length).toBe(stops ? 0 : 2);
    if (stops) expect(audio.paused).toBe(true);
    store.dispose();
  });
});

describe('songs played from their files', () => {
  const local = (id: number) => ({ ...track(id), url: `tavofile://local/music/${id}.mp3` });

  it('a song played once from the downloads plays from the service afterwards, and its file is never asked for again', async () => {
    const { store, audio, fetches } = setup();
    store.playLocal([local(5), local(6)], 0, 'دانلود‌ها');
    await settle();
    expect(audio.src).toBe('tavofile://local/music/5.mp3');
    store.next();
    await settle();
    expect(audio.src).toBe('tavofile://local/music/6.mp3');
    expect(fetches).toEqual([]);
    // its download removed, the song is played from its album
    store.playQueue(queueOf(4, 5), 1, SOURCE);
    await settle();
    expect(audio.src).toBe('http://media/5.mp3');
    expect(store.info?.link).toBe('http://media/5.mp3');
    // The file's record for song 5 must not be reused here, or the removed file would be asked
    // for; one request shows that the service's record was fetched.
    expect(fetches).toEqual([5]);
  });

  it("a song heard from the service first keeps the service's record after it plays from its file", async () => {
    const { store, audio, fetches } = setup();
    store.playQueue(queueOf(5), 0, SOURCE);
    await settle();
    store.playLocal([local(5)]);
    await settle();
    expect(audio.src).toBe('tavofile://local/music/5.mp3');
    store.playQueue(queueOf(5), 0, SOURCE);
    await settle();
    expect(audio.src).toBe('http://media/5.mp3');
    // A single request over three plays: the last one reuses the service's record, which the
    // file's record has not replaced.
    expect(fetches).toEqual([5]);
  });
});

describe('the songs asked for the user before', () => {
  it('are asked again for the next user, also when their answer was still on its way; downloaded ones are not', async () => {
    const events = new AppEvents();
    const held = deferred<ReturnType<typeof info>>();
    // Decides the favourite mark in the service's answers: true for the first user, false for the
    // next.
    let sara = true;
    const { store, fetches } = setup({
      events,
      fetch: (id) => (id === 2 ? held.promise : Promise.resolve(info(id, { is_favorite: sara }))),
    });
    store.init();
    store.playQueue(queueOf(1), 0, SOURCE);
    await settle();
    expect(store.isFavorite).toBe(true);
    store.playQueue(queueOf(2), 0, SOURCE);
    await settle();
    events.emit('signedOut', { reason: 'user' });
    events.emit('userChanged');
    // This answers the first user's request after the sign-out; it must not be kept as a record
    // for the next user.
    held.resolve(info(2, { is_favorite: true }));
    sara = false;
    events.emit('signedIn');
    events.emit('userChanged');
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    // A record left from the first user would still say true.
    expect(store.isFavorite).toBe(false);
    store.playAt(1);
    await settle();
    // Songs 1 and 2 are each asked for once per user, although song 2 was answered in between.
    expect(fetches).toEqual([1, 2, 1, 2]);

    // Downloads have no service record to fall back on, so theirs must outlast the user change:
    // song 6 still plays and the request count stays at 4.
    store.playLocal([5, 6].map((id) => ({ ...track(id), url: `tavofile://local/${id}.mp3` })));
    await settle();
    events.emit('signedIn');
    events.emit('userChanged');
    store.playAt(1);
    await settle();
    expect([fetches.length, store.current?.id, store.error]).toEqual([4, 6, '']);
    store.dispose();
  });
});
