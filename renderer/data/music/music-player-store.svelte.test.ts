import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/events/app-events';
import { queueOf, settle, setup, SOURCE } from './music-player-test-kit';

describe('the music of the user before', () => {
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
