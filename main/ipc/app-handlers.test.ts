/*
 * Calls the host's handlers for opening links and for logging page errors directly, with no page
 * or browser. Two factories build them with recording functions, so a test reads what was opened
 * or logged from plain arrays. The link tests use the real role check, while the error tests drive
 * a clock by hand to see when a burst is cut short and when logging resumes.
 */
import { describe, expect, it } from 'vitest';
import { APP_CHANNELS } from '../../bridge/app.js';
import { checkRoleLink } from '../app/external-links.js';
import { DEFAULT_EXTERNAL_LINK_HOSTS, defaultLinkRoleHosts } from '../app/settings.js';
import type { PageSender } from '../platform/types.js';
import { buildAppHandlers } from './app-handlers.js';

/**
 * Taken from the default settings, so a change to the default hosts can turn rows of the tables
 * below from opened to refused, or back.
 */
const ROLES = defaultLinkRoleHosts(DEFAULT_EXTERNAL_LINK_HOSTS);

/**
 * Each call makes new arrays, which lets a test count openings and warnings without regard to the
 * tests before it.
 */
function makeDeps() {
  const opened: string[] = [];
  const warnings: string[] = [];
  const handlers = buildAppHandlers({
    version: '1.1.0',
    openExternal: async (url) => void opened.push(url),
    checkLink: (url, role) => checkRoleLink(url, role, ROLES),
    // Cuts at the first question mark, so a logged address without its query shows that it went
    // through `redact`.
    redact: (u) => u.split('?')[0]!,
    fetch: {
      fetchText: async () => '',
      fetchJson: async () => ({ ok: true, status: 200, json: null }),
    },
    log: { info() {}, warn: (...p: unknown[]) => void warnings.push(p.join(' ')), error() {} },
    now: () => 0,
  });
  // The handler takes the page's arguments as one array, here the address and then the role. The
  // sender is an empty object, which is enough only while the handler reads nothing from it.
  const open = (...args: unknown[]) =>
    handlers[APP_CHANNELS.openExternal](args, {} as PageSender) as Promise<boolean>;
  return { open, opened, warnings };
}

// Every role refuses these, whatever its hosts.
const NEVER = [
  ['user info before a listed host', 'https://tavora.tv@evil.example/', 'user info'],
  ['a password too', 'https://a:b@tavora.tv/', 'user info'],
  ['an IP literal', 'https://192.168.1.1/admin', 'IP address'],
  ['a public IP literal', 'https://8.8.8.8/', 'IP address'],
  ['a number read as an address', 'https://3232235777/', 'IP address'],
  ['an IPv6 literal', 'https://[2001:db8::1]/', 'IP address'],
  ['loopback by number', 'https://127.0.0.1/', 'IP address'],
  ['loopback by name', 'https://localhost/pay', 'loopback or private'],
  ['a name under localhost', 'https://tavora.tv.localhost/', 'loopback or private'],
  ['a one-label name', 'https://router/', 'loopback or private'],
  ['a local-network name', 'https://nas.local/', 'loopback or private'],
  ['http', 'http://tavora.tv/pay', 'scheme http:'],
  ['javascript', 'javascript:alert(1)', 'scheme javascript:'],
  ['file', 'file:///etc/passwd', 'scheme file:'],
  ['data', 'data:text/html,<b>x</b>', 'scheme data:'],
  ['not an address', 'tavora.tv/pay', 'not an address'],
] as const;

describe('the open-external channel', () => {
  it.each([
    // role, address, what the opener is handed (null: refused)
    ['payment', 'https://tavora.tv/checkout/1', 'https://tavora.tv/checkout/1'],
    ['payment', 'HTTPS://PAY.TAVORA.TV/checkout/1', 'https://pay.tavora.tv/checkout/1'],
    ['payment', 'https://api.tavora.ir/pay', 'https://api.tavora.ir/pay'],
    ['payment', 'https://tavora.tv:443/pay', 'https://tavora.tv/pay'],
    ['payment', 'https://pay.tavora.tv:22/', null],
    ['payment', 'https://tavora.tv:8443/pay', null],
    ['payment', 'https://evil.example/steal', null],
    ['payment', 'https://tavora.tv.evil.example/', null],
    ['payment', 'https://t.me/TavoraBot', null],
    [
      'update',
      'https://dl.tavora.tv/desktop/Tavora-Setup.exe',
      'https://dl.tavora.tv/desktop/Tavora-Setup.exe',
    ],
    [
      'update',
      'https://dl.tavora.ir/desktop/Tavora-Setup.exe',
      'https://dl.tavora.ir/desktop/Tavora-Setup.exe',
    ],
    ['update', 'https://dl.tavora.ir:2222/desktop/Tavora-Setup.exe', null],
    ['update', 'https://downloads.example.com/tavora.tar.gz', null],
    ['telegram', 'https://t.me/TavoraBot', 'https://t.me/TavoraBot'],
    ['telegram', 'https://telegram.me/TavoraBot', 'https://telegram.me/TavoraBot'],
    ['telegram', 'https://t.me:8080/TavoraBot', null],
    ['telegram', 'https://tavora.tv/', null],
    // the address that was read, not the text around it
    ['payment', ' https://tavora.tv/pay\n', 'https://tavora.tv/pay'],
    ['payment', 'https://tavora.tv/p\nay', 'https://tavora.tv/pay'],
    // a review's source goes anywhere public: the page has shown the user its host
    [
      'reviewSource',
      'https://mydramalist.com/reviews/1001',
      'https://mydramalist.com/reviews/1001',
    ],
    ['reviewSource', 'https://asianwiki.example/review/77', 'https://asianwiki.example/review/77'],
    // a role the host does not know, or none
    ['help', 'https://tavora.tv/', null],
    [undefined, 'https://tavora.tv/', null],
    [7, 'https://tavora.tv/', null],
  ])('%s link to %j: opens %j', async (role, url, href) => {
    const t = makeDeps();
    expect(await t.open(url, role)).toBe(href !== null);
    // The opener must get the parsed address, not the page's text: capitals in the host become
    // small, the default port 443 is dropped and a line break inside the path disappears, as the
    // URL standard has it. Passing the raw text on would fail these rows.
    expect(t.opened).toEqual(href === null ? [] : [href]);
    expect(t.warnings).toHaveLength(href === null ? 1 : 0);
  });

  // Crosses the 16 addresses with the four roles, 64 cases in all. The reviewSource rows matter
  // because that role goes to public hosts at large in the table above, so a host list alone would
  // not refuse them.
  it.each(
    NEVER.flatMap((c) => ['payment', 'update', 'telegram', 'reviewSource'].map((r) => [r, ...c])),
  )('%s link: %s is refused, never opened, and logged', async (role, _name, url, reason) => {
    const t = makeDeps();
    expect(await t.open(url, role)).toBe(false);
    expect(t.opened).toEqual([]);
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toContain('[security] blocked open-external');
    // Matching the reason keeps a row from passing because it was refused on other grounds. The
    // bare number 3232235777, for example, is 192 * 2^24 + 168 * 2^16 + 1 * 2^8 + 1, which the URL
    // parser turns into a dotted IPv4 address, so the log has to speak of an IP address and not of
    // a one-label name.
    expect(t.warnings[0]).toContain(reason);
  });

  it('writes a refused address to the log without its query', async () => {
    const t = makeDeps();
    await t.open('https://evil.example/steal?token=secret', 'payment');
    // The whole line is compared, so a query left in any part of it, the reason included, would
    // fail.
    expect(t.warnings).toEqual([
      '[security] blocked open-external: host evil.example not allowed for payment links https://evil.example/steal',
    ]);
  });

  it('turns whatever the page passed into text before it decides', async () => {
    const t = makeDeps();
    // The opener receives a string although the page passed an object: the text that was checked
    // is the text that is opened.
    expect(await t.open({ toString: () => 'https://t.me/x' }, 'telegram')).toBe(true);
    expect(t.opened).toEqual(['https://t.me/x']);
  });
});

function makeErrorDeps() {
  // Time stands still until a test calls `advance`, so the outcome does not depend on how fast the
  // loop runs.
  let t = 0;
  const lines: { level: 'warn' | 'error'; text: string }[] = [];
  const log = {
    info() {},
    warn: (...p: unknown[]) => void lines.push({ level: 'warn', text: p.map(String).join(' ') }),
    error: (...p: unknown[]) => void lines.push({ level: 'error', text: p.map(String).join(' ') }),
  };
  const handlers = buildAppHandlers({
    version: '1.1.0',
    openExternal: () => Promise.resolve(),
    // Lets every address through, since these tests never open a link.
    checkLink: (u: string) => ({ href: u }),
    redact: (u: string) => u,
    fetch: {
      fetchText: () => Promise.reject(new Error('unused')),
      fetchJson: () => Promise.reject(new Error('unused')),
    },
    log,
    now: () => t,
  });
  const sender = {} as PageSender;
  const logError = (message: string) => handlers[APP_CHANNELS.logError]([{ message }], sender);
  return { lines, logError, advance: (ms: number) => void (t += ms) };
}

describe('the page-error channel', () => {
  it('logs a burst of 25 as 20 lines, then says once how many it left out', () => {
    const { lines, logError, advance } = makeErrorDeps();
    // All 25 arrive at time 0. The first 20 are written and the other five leave no trace yet, not
    // even a warning, because the length is exactly 20.
    for (let i = 1; i <= 25; i++) logError(`error ${i}`);
    expect(lines).toHaveLength(20);
    expect(lines.every((l) => l.level === 'error')).toBe(true);
    expect(lines.at(-1)?.text).toContain('error 20');

    advance(1000);
    logError('error 26');
    // The next error after the pause brings out the summary, 25 - 20 = 5, and it comes before that
    // error's own line, so the log reads in the order things happened.
    expect(lines.slice(20)).toEqual([
      { level: 'warn', text: '[renderer] 5 further errors were not logged' },
      { level: 'error', text: expect.stringContaining('error 26') },
    ]);

    // The five have been reported, so the count must have started over; a second warning here
    // would tell of them twice.
    logError('error 27');
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});
