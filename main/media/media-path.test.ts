import { describe, expect, it } from 'vitest';
import { toTavoUrl } from '../../bridge/media-url.js';
import { filePathFromAddressPath } from './media-path.js';

const pathOf = (address: string) => address.slice('tavofile://local'.length);

describe('reading a file path back from an address', () => {
  // The names include Persian letters, blanks and a literal `%`, which must come back as
  // themselves and not as the start of an escape.
  it.each([
    ['C:\\Users\\Ali\\Downloads\\Tavora\\سریال\\قسمت 1.mp4'],
    ['D:\\dl\\100% (final).mkv'],
    ['C:/mixed\\separators/a.webm'],
  ])('a Windows path %s survives the address form', (p) => {
    const address = toTavoUrl(p);
    expect(address).toMatch(/^tavofile:\/\/local\/[A-Z]:\//);
    expect(filePathFromAddressPath(pathOf(address), 'win32')).toEqual({
      ok: true,
      path: p.replace(/\//g, '\\'),
    });
  });

  it.each([
    ['/home/ali/Tavora/سریال/قسمت 1.mp4'],
    ['/tmp/a b/100%.webm'],
    ["/x/it's [1] (a);b,c=d&e+f$g@h.srt"],
  ])('a POSIX path %s survives the address form', (p) => {
    expect(filePathFromAddressPath(pathOf(toTavoUrl(p)), 'posix')).toEqual({ ok: true, path: p });
  });

  // Dot segments are resolved, also when their backslashes are encoded, and climbing past the root
  // stops at the drive: `c:\a\..\..\b.mp4` gives `c:\b.mp4`. A query or fragment is dropped.
  it.each([
    ['/C:/a/../b.mp4', 'C:\\b.mp4'],
    ['//C:/a/b.mp4', 'C:\\a\\b.mp4'],
    ['/c:%5Ca%5C..%5C..%5Cb.mp4', 'c:\\b.mp4'],
    ['/C:/a/b.mp4?x=1#t=3', 'C:\\a\\b.mp4'],
  ])('on Windows %s names %s', (raw, path) => {
    expect(filePathFromAddressPath(raw, 'win32')).toEqual({ ok: true, path });
  });

  // These decode properly but do not name a file from the root of a drive, hence 403 and not 400.
  it.each([
    ['a share', '//server/share/a.mp4'],
    ['an encoded share', '/%5C%5Cserver%5Cshare%5Ca.mp4'],
    ['an encoded share after a slash', '/%2F%2Fserver/share/a.mp4'],
    ['a drive-relative path', '/C:a.mp4'],
    ['a device path', '/%5C%5C.%5CC:%5Ca.mp4'],
    ['a rooted path without a drive', '/a/b.mp4'],
  ])('on Windows %s is refused', (_, raw) => {
    expect(filePathFromAddressPath(raw, 'win32')).toEqual({ ok: false, status: 403 });
  });

  // The first three hold broken escapes; `%00` is a valid one, but the NUL character it yields is
  // refused as well.
  it.each([['/a/%E0%A4%A.mp4'], ['/a/%zz.mp4'], ['/a/%'], ['/a/b%00.mp4']])(
    '%s is a bad request on both systems',
    (raw) => {
      expect(filePathFromAddressPath(raw, 'posix')).toEqual({ ok: false, status: 400 });
      expect(filePathFromAddressPath(raw, 'win32')).toEqual({ ok: false, status: 400 });
    },
  );
});
