/*
 * Checks the policy string that buildContentPolicy makes from a set of hosts. Each test starts
 * from one base input, overrides a few fields, and takes single directives out of the result to
 * compare their sources. Exact lists are used where an extra source must fail the test.
 */
import { describe, expect, it } from 'vitest';
import { buildContentPolicy, type ContentPolicyInputs } from './content-policy.js';

const base: ContentPolicyInputs = {
  apiBase: null,
  relayBase: null,
  apiHosts: { ir: 'https://api.example.ir', eu: 'https://api.example.eu' },
  relayHosts: { ir: 'ir.relay.example', eu: 'eu.relay.example' },
  mediaHosts: ['https://*.media.example', 'cdn.example.com'],
  mediaBase: 'http://127.0.0.1:40123/secret-part',
  connectivityCheckUrl: 'https://check.example/generate_204',
};

/**
 * The space after the name keeps a directive from matching a longer one that starts alike. A
 * directive that is absent gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? [];

describe('content policy of the page', () => {
  it('admits its own files, the loopback media server, API, relay and media hosts only', () => {
    const p = buildContentPolicy(base);
    expect(directive(p, 'script-src')).toEqual(["'self'"]);
    expect(directive(p, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:40123',
      'https://api.example.ir',
      'https://api.example.eu',
      'https://ir.relay.example',
      'wss://ir.relay.example',
      'https://eu.relay.example',
      'wss://eu.relay.example',
      'https://*.media.example',
      'https://cdn.example.com',
      'https://check.example',
    ]);
    expect(directive(p, 'media-src')).toContain('blob:');
    expect(directive(p, 'img-src')).toContain('data:');
    expect(p).not.toMatch(/https:(?!\/\/)|\s\*(\s|;|$)|unsafe-eval/);
    for (const d of ['object-src', 'frame-src', 'form-action'])
      expect(directive(p, d)).toEqual(["'none'"]);
    expect(directive(p, 'base-uri')).toEqual(["'self'"]);
  });

  it('adds the local service when the settings point the page at it', () => {
    const p = buildContentPolicy({
      ...base,
      apiBase: 'http://127.0.0.1:8787',
      relayBase: 'http://127.0.0.1:8787/relay',
    });
    // Both settings reduce to the same origin, which is listed once; the ws: twin comes from
    // relayBase alone.
    expect(directive(p, 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8787', 'ws://127.0.0.1:8787']),
    );
    expect(directive(p, 'img-src')).toContain('http://127.0.0.1:8787');
  });

  it.each([
    ['*'],
    ['https:'],
    ["'unsafe-inline'"],
    ['https://a.example; script-src *'],
    ['javascript:alert(1)'],
    [''],
  ])('drops a media host entry that would widen the policy: %j', (entry) => {
    const p = buildContentPolicy({ ...base, mediaHosts: [entry] });
    expect(directive(p, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:40123',
      'https://api.example.ir',
      'https://api.example.eu',
    ]);
  });

  it('leaves the loopback server out while it is not running', () => {
    // The whole string is searched because the loopback origin would otherwise appear in img-src,
    // media-src and connect-src.
    expect(buildContentPolicy({ ...base, mediaBase: '' })).not.toContain('127.0.0.1');
  });
});
