/*
 * Pins down which addresses checkWindowOpen lets out of the app when given the Telegram hosts from
 * the default settings. An admitted address comes back as href in its parsed form; a refused one
 * has no href and carries a refusal text. Both tables name each case in the first column, which
 * serves only as the test title.
 */
import { describe, expect, it } from 'vitest';
import { checkWindowOpen } from './external-links.js';
import { DEFAULT_EXTERNAL_LINK_HOSTS, defaultLinkRoleHosts } from './settings.js';

const TELEGRAM = defaultLinkRoleHosts(DEFAULT_EXTERNAL_LINK_HOSTS).telegram;

describe('checkWindowOpen', () => {
  // The expected values follow URL parsing: scheme and host become lower case, port 443 is dropped
  // for https, outer spaces go, and a line break inside the address is removed. The trailing slash
  // stays.
  it.each([
    ['the sign-in bot', 'https://t.me/TavoraBot', 'https://t.me/TavoraBot'],
    ['the bot on the long host', 'https://telegram.me/TavoraBot', 'https://telegram.me/TavoraBot'],
    ['the host in capitals', 'HTTPS://T.ME/TavoraBot', 'https://t.me/TavoraBot'],
    ['the default port written out', 'https://t.me:443/TavoraBot', 'https://t.me/TavoraBot'],
    ['a trailing slash', 'https://t.me/TavoraBot/', 'https://t.me/TavoraBot/'],
    ['spaces and a line break around it', ' https://t.me/Tavora\nBot\n', 'https://t.me/TavoraBot'],
  ])('admits %s, handing over the address as read', (_name, url, href) => {
    expect(checkWindowOpen(url, TELEGRAM)).toEqual({ href });
  });

  // Hosts match whole, so evil.t.me does not pass as t.me. A listed host is not enough either:
  // another port, a query, a fragment or a deeper path is still refused.
  it.each([
    ['a mail link', 'mailto:victim@example.com?subject=hi&body=click', 'scheme mailto:'],
    ['user info before a service host', 'https://evil@tavora.tv/', 'user info'],
    ['an outbound redirector', 'https://l.instagram.com/?u=https%3A%2F%2Fevil.example', 'host'],
    ['a subdomain of a Telegram host', 'https://evil.t.me/', 'host evil.t.me'],
    ['a store page of anyone', 'https://play.google.com/store/apps/details?id=evil', 'host'],
    ['the service site', 'https://tavora.tv/', 'host tavora.tv'],
    ['another port', 'https://t.me:8443/TavoraBot', 'not a Telegram account link'],
    ['a query', 'https://t.me/TavoraBot?start=x', 'not a Telegram account link'],
    ['a fragment', 'https://t.me/TavoraBot#x', 'not a Telegram account link'],
    ['a deeper path', 'https://t.me/s/TavoraBot', 'not a Telegram account link'],
    ['a join link', 'https://t.me/+AbCdEfGh', 'not a Telegram account link'],
    ['http', 'http://t.me/TavoraBot', 'scheme http:'],
    ['an IP literal', 'https://149.154.167.99/TavoraBot', 'IP address'],
    ['text that is not an address', 'not a url', 'not an address'],
    ['empty text', '', 'not an address'],
  ])('refuses %s', (_name, url, reason) => {
    const check = checkWindowOpen(url, TELEGRAM);
    expect(check.href).toBeUndefined();
    // Matches part of the text, so a short reason such as host covers any message that contains
    // it.
    expect(check.refusal).toContain(reason);
  });
});
