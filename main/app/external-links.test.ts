import { describe, expect, it } from 'vitest';
import { externalLinkAllowlist, isExternalLinkAllowed } from './external-links.js';
import { DEFAULT_EXTERNAL_LINK_HOSTS } from './settings.js';

const list = externalLinkAllowlist(DEFAULT_EXTERNAL_LINK_HOSTS);

describe('isExternalLinkAllowed', () => {
  it('lists the ten hosts in their order, the upload centre among them', () => {
    expect(list).toHaveLength(10);
    expect(list[2]).toBe(DEFAULT_EXTERNAL_LINK_HOSTS.uploadCentre);
  });

  it.each([
    ['https link to a listed host', 'https://t.me/tavora', true],
    ['https link to a subdomain of a listed host', 'https://www.instagram.com/p/1', true],
    ['listed host written in capitals', 'HTTPS://PLAY.GOOGLE.COM/store', true],
    ['host that only begins with a listed name', 'https://t.me.evil.example/x', false],
    ['host that only ends with a listed name without a dot', 'https://evilt.me/', false],
    ['http link to a listed host', 'http://t.me/tavora', false],
    ['any mailto link', 'mailto:someone@example.org', true],
    ['another scheme', 'javascript:alert(1)', false],
    ['text that is not a URL', 'not a url', false],
    ['empty text', '', false],
  ])('%s', (_name, url, expected) => {
    expect(isExternalLinkAllowed(url, list)).toBe(expected);
  });
});
