/*
 * Checks the text of the desktop entry and the quoting of its arguments, without writing a file or
 * calling `xdg-mime`.
 */
import { describe, expect, it } from 'vitest';
import { desktopEntry, desktopExecArg } from './scheme-handler.js';

describe('desktop entry for the link scheme', () => {
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/opt/My Apps/tavora', '"/opt/My Apps/tavora"'],
    ['/tmp/a"b$c`d\\e', '"/tmp/a\\"b\\$c\\`d\\\\e"'],
  ])('quotes %s for the Exec line', (arg, quoted) => {
    expect(desktopExecArg(arg)).toBe(quoted);
  });

  it('starts the same build with the link', () => {
    const text = desktopEntry('tavora', ['/usr/bin/node', '/opt/tavora/dist/host/main/index.js']);
    // The `%u` stands bare after the command, because it is added once the arguments have been
    // quoted.
    expect(text).toContain('Exec=/usr/bin/node /opt/tavora/dist/host/main/index.js %u\n');
    expect(text).toContain('MimeType=x-scheme-handler/tavora;\n');
  });
});
