import { describe, expect, it } from 'vitest';
import type { LinkRole } from '../../../bridge/app';
import { LINK_OPEN_FAILED, LINK_REFUSED, openExternalLink, type OpenLinkDeps } from './open-link';

const BROKEN = new Error('no opener');
const MDL = 'mydramalist.com';

/**
 * An Error as host makes the opener throw; a boolean is its answer. Calls are recorded before the
 * throw, so a failed opener still counts as handed over.
 */
function makeDeps(host: boolean | Error, confirms = true) {
  const calls: [string, LinkRole][] = [];
  const asked: string[] = [];
  const notices: string[] = [];
  const d: OpenLinkDeps = {
    open: async (url, role) => {
      calls.push([url, role]);
      if (host instanceof Error) throw host;
      return host;
    },
    // The comma expression records the host and then answers with confirms.
    confirmHost: async (h) => (asked.push(h), confirms),
    notice: (m) => void notices.push(m),
  };
  return { d, calls, asked, notices };
}

describe('openExternalLink', () => {
  // Only the reviewSource rows show a host, as that role asks first. A declined question ends in
  // 'cancelled' with nothing handed over, and an address that is not https is refused before
  // anyone is asked.
  it.each([
    // role, address, host answers, user confirms, outcome, host shown, handed to the host, notice
    ['payment', 'https://tavora.tv/pay', true, true, 'opened', null, true, null],
    ['payment', 'https://evil.example/pay', false, true, 'refused', null, true, LINK_REFUSED],
    ['update', 'https://dl.tavora.tv/x.exe', BROKEN, true, 'failed', null, true, LINK_OPEN_FAILED],
    ['reviewSource', 'https://mydramalist.com/r/1', true, true, 'opened', MDL, true, null],
    ['reviewSource', 'https://mydramalist.com/r/1', true, false, 'cancelled', MDL, false, null],
    // the user sees the host the browser would go to, not what the address begins with
    [
      'reviewSource',
      'https://mydramalist.com@evil.example/',
      false,
      true,
      'refused',
      'evil.example',
      true,
      LINK_REFUSED,
    ],
    ['reviewSource', 'javascript:alert(1)', true, true, 'refused', null, false, LINK_REFUSED],
  ] as const)(
    '%s link %s (host answers %s, user confirms %s): %s',
    async (role, url, host, confirms, outcome, shown, handed, notice) => {
      const t = makeDeps(host, confirms);
      expect(await openExternalLink(url, role, {}, t.d)).toBe(outcome);
      // Comparing whole arrays also proves that nothing was asked twice.
      expect(t.asked).toEqual(shown ? [shown] : []);
      expect(t.calls).toEqual(handed ? [[url, role]] : []);
      expect(t.notices).toEqual(notice ? [notice] : []);
    },
  );

  it('leaves the message to a caller that shows its own', async () => {
    const t = makeDeps(false);
    expect(await openExternalLink('https://evil.example/', 'payment', { quiet: true }, t.d)).toBe(
      'refused',
    );
    expect(t.notices).toEqual([]);
  });
});
