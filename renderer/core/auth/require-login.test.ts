import { describe, expect, it } from 'vitest';
import { ROUTES } from '../routes/routes';
import { requireLogin, type RequireLoginOptions } from './require-login';

describe('requireLogin', () => {
  it.each<[string, boolean, RequireLoginOptions | 'viewer', boolean, string[]]>([
    ['a signed-in user goes on', true, { closeDialog: true }, true, []],
    ['a guest goes to sign-in under the dialog', false, {}, false, ['goto:auth']],
    [
      'a guest closes the top dialog first',
      false,
      { closeDialog: true },
      false,
      ['pop', 'goto:auth'],
    ],
    ['a guest closes a viewer of its own first', false, 'viewer', false, ['viewer', 'goto:auth']],
  ])('%s', (_n, isLoggedIn, options, expected, steps) => {
    const seen: string[] = [];
    const d = {
      session: { isLoggedIn },
      navigation: {
        goto: (route: unknown) => void seen.push(route === ROUTES.auth ? 'goto:auth' : 'goto:?'),
      },
      modals: { pop: () => void seen.push('pop') },
    };
    // The array is made anew for each run, out of reach of the table, so the word 'viewer' marks
    // the row whose callback is built here.
    const opts = options === 'viewer' ? { closeDialog: () => void seen.push('viewer') } : options;
    expect(requireLogin(opts, d as never)).toBe(expected);
    expect(seen).toEqual(steps);
  });
});
