/*
 * Checks the exact text of local media addresses in two steps: from a file path to the stored
 * form, and from the stored form to one on the media server.
 */
import { describe, expect, it } from 'vitest';
import { isTavoUrl, toMediaUrl, toTavoUrl } from './media-url.js';

const BASE = 'http://127.0.0.1:40123/s3cr3t';

describe('local media addresses', () => {
  it.each([
    ['/home/ali/a.mp4', 'tavofile://local/home/ali/a.mp4'],
    ['/home/ali/a b.mp4', 'tavofile://local/home/ali/a%20b.mp4'],
    ['/x/100%.srt', 'tavofile://local/x/100%25.srt'],
    ['/x/قسمت.vtt', 'tavofile://local/x/%D9%82%D8%B3%D9%85%D8%AA.vtt'],
    ["/x/-_.!~*'();,:@&=+$.mkv", "tavofile://local/x/-_.!~*'();,:@&=+$.mkv"],
    ['/x/a#1?.mkv', 'tavofile://local/x/a%231%3F.mkv'],
    ['/x/[a]{b}|c^d`e.mp4', 'tavofile://local/x/%5Ba%5D%7Bb%7D%7Cc%5Ed%60e.mp4'],
    ['C:\\Users\\Ali\\a.mp4', 'tavofile://local/C:/Users/Ali/a.mp4'],
  ])('%s → %s', (path, address) => {
    expect(toTavoUrl(path)).toBe(address);
  });

  it.each([
    ['tavofile://local/home/a%20b.mp4', `${BASE}/home/a%20b.mp4`],
    ['tavofile://local/C:/a.mp4', `${BASE}/C:/a.mp4`],
    ['tavofile://local/home/a.mp4#t=30', `${BASE}/home/a.mp4#t=30`],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['tavofile://localhost/a.mp4', 'tavofile://localhost/a.mp4'],
    ['blob:http://tavora.localhost/1', 'blob:http://tavora.localhost/1'],
  ])('%s loads from %s', (address, url) => {
    expect(toMediaUrl(address, BASE)).toBe(url);
    // A base ending in "/" gives the same result, since trailing slashes are cut before the path,
    // which brings its own, is appended.
    expect(toMediaUrl(address, BASE + '/')).toBe(url);
  });

  it('without a media base (outside the desktop shell) an address stays as it is', () => {
    expect(toMediaUrl('tavofile://local/a.mp4', '')).toBe('tavofile://local/a.mp4');
    expect(isTavoUrl('tavofile://local/a.mp4')).toBe(true);
    expect(isTavoUrl('http://127.0.0.1/a.mp4')).toBe(false);
  });
});
