/*
 * Runs both atomic writers against real files in fresh temporary folders, then makes the
 * asynchronous one fail partway through injected file calls. The checks read back the state file
 * and its kept copy and list the folder, so a leftover temporary file fails a test as surely as
 * wrong text does.
 */
import { linkSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as fsp from 'node:fs/promises';
import { open } from 'node:fs/promises';
import { writeFileAtomic, writeFileAtomicSync, type AtomicFs } from './atomic-file.js';

// The synchronous writer is wrapped in an async function so that one test body can await either.
describe.each([
  [
    'writeFileAtomicSync',
    async (f: string, t: string, o?: { keepPrevious?: boolean }) => writeFileAtomicSync(f, t, o),
  ],
  ['writeFileAtomic', writeFileAtomic],
])('%s', (_name, write) => {
  it('puts a new file in the old one’s place instead of writing into it, so another name for the old file keeps the old text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-atomic-'));
    const file = join(dir, 'state.json');
    writeFileSync(file, 'old');
    // A second name of the same inode sees every write made into the file in place.
    linkSync(file, join(dir, 'held.json'));
    await write(file, 'new', { keepPrevious: true });
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(readFileSync(join(dir, 'held.json'), 'utf8')).toBe('old');
    expect(readFileSync(`${file}.bak`, 'utf8')).toBe('old');
    // The rename takes the temporary name away, so the three expected names are all that may
    // remain.
    expect(readdirSync(dir).sort()).toEqual(['held.json', 'state.json', 'state.json.bak']);
  });
});

describe('writeFileAtomic on a full disk', () => {
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  /** The real calls, but writing file contents fails once `failAt` is reached. */
  const fullDisk = (failAt: 'write' | 'copy'): AtomicFs => ({
    ...fsp,
    open: (async (...args: Parameters<typeof open>) => {
      const fh = await open(...args);
      // Just `writeFile` is replaced on the handle. Two characters, "ne" of "new", reach the real
      // temporary file before the call rejects, so the writer has a partly written file to clean
      // up; its real `close` still runs before the unlink.
      if (failAt === 'write')
        return Object.assign(fh, {
          writeFile: async (t: string) => (await fh.write(t.slice(0, 2)), Promise.reject(full())),
        });
      return fh;
    }) as AtomicFs['open'],
    copyFile: failAt === 'copy' ? async () => Promise.reject(full()) : fsp.copyFile,
  });

  it('keeps the old file and its kept copy, leaves no temporary file and says why', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-atomic-'));
    const file = join(dir, 'state.json');
    writeFileSync(file, 'old');
    // The text differs from the state file's, so a kept copy refreshed by mistake would show up as
    // "old".
    writeFileSync(`${file}.bak`, 'older');
    await expect(
      writeFileAtomic(file, 'new', { keepPrevious: true, fs: fullDisk('write') }),
    ).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readFileSync(`${file}.bak`, 'utf8')).toBe('older');
    expect(readdirSync(dir).sort()).toEqual(['state.json', 'state.json.bak']);
  });

  it('writes the new file when only the kept copy cannot be made, and leaves the old kept copy whole', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-atomic-'));
    const file = join(dir, 'state.json');
    writeFileSync(file, 'old');
    writeFileSync(`${file}.bak`, 'older');
    // The copy rejects before it creates anything, so the writer's unlink of the copy's temporary
    // file fails as well and is swallowed; the final rename must still happen.
    await writeFileAtomic(file, 'new', { keepPrevious: true, fs: fullDisk('copy') });
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(readFileSync(`${file}.bak`, 'utf8')).toBe('older');
    expect(readdirSync(dir).sort()).toEqual(['state.json', 'state.json.bak']);
  });
});
