/*
 * Checks the home feed schema from both sides: the feed of the local development service must fit
 * and yield slides, and malformed feeds must be refused.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev-service/server';
import { DEFAULT_ANONYMOUS_TOKEN } from '../core/api/settings';
import { HOME_FEED_SCHEMA, toCarouselSlides } from './home-api';

describe('the home feed shape', () => {
  let svc: DevService;
  // One service is shared by the tests of this block and must be closed afterwards, or it would
  // outlive them.
  beforeAll(async () => {
    svc = await startDevService();
  });
  afterAll(() => svc.close());

  it('the local service feed fits and draws its slides', async () => {
    const feed: unknown = await fetch(`${svc.url}/pc/main/home`, {
      headers: { Authorization: `Bearer ${DEFAULT_ANONYMOUS_TOKEN}` },
    }).then((r) => r.json());
    expect(v.is(HOME_FEED_SCHEMA, feed)).toBe(true);
    expect(toCarouselSlides(feed as never).length).toBeGreaterThan(0);
  });

  // Each row breaks one rule. An absent slider is refused, while the other lists may be missing or
  // null but must hold records when present.
  it.each([
    ['the slider is no list', { slider: 'not an array', blocks: [null, 1] }],
    ['no slider', {}],
    ['a slide that is null', { slider: [null] }],
    ['a slide without a name', { slider: [{ id: 1, poster: 'p' }] }],
    ['elements that are no list', { slider: [], elements: 'x' }],
    ['an element that is null', { slider: [], elements: [null] }],
    ['a grid post without an id', { slider: [], elements: [{ type: 'grid', posts: [{}] }] }],
    ['continue items that are numbers', { slider: [], continue_watching: [1] }],
    ['a list for the feed', []],
    ['null', null],
  ])('refuses a feed where %s', (_n, feed) => {
    expect(v.is(HOME_FEED_SCHEMA, feed)).toBe(false);
  });
});
