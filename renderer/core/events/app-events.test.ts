/*
 * Drives a fresh AppEvents hub in each test, so handlers do not carry over from one test to the
 * next. Handlers write to an array or a mock, which shows who heard an event, in what order and
 * with what payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('hands each event to its own handlers in the order they came, with the payload, until they unsubscribe', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    const stopFirst = events.on('signedOut', ({ reason }) => seen.push(`first:${reason}`));
    events.on('signedOut', ({ reason }) => seen.push(`second:${reason}`));
    events.on('signedIn', () => seen.push('signedIn'));
    events.emit('signedOut', { reason: 'invalidated' });
    stopFirst();
    // A second call finds the handler already gone from the set and changes nothing.
    stopFirst();
    events.emit('signedOut', { reason: 'user' });
    events.emit('userChanged');
    expect(seen).toEqual(['first:invalidated', 'second:invalidated', 'second:user']);
  });

  it('a failing handler is reported and the others still hear the event', () => {
    const onError = vi.fn();
    const events = new AppEvents({ onError });
    const after = vi.fn();
    events.on('userChanged', () => {
      throw new Error('boom');
    });
    events.on('userChanged', after);
    events.emit('userChanged');
    expect(after).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls.map(([name, e]) => [name, (e as Error).message])).toEqual([
      ['userChanged', 'boom'],
    ]);
  });

  it('a handler that unsubscribes another while the event runs leaves this round whole', () => {
    const events = new AppEvents();
    const seen: number[] = [];
    let stopSecond = () => {};
    events.on('signedIn', () => (seen.push(1), stopSecond()));
    stopSecond = events.on('signedIn', () => seen.push(2));
    events.emit('signedIn');
    events.emit('signedIn');
    // emit walks a copy of the set: the first round still reaches 2 after its removal, the second
    // finds only 1.
    expect(seen).toEqual([1, 2, 1]);
  });
});
