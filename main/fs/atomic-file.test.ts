import { linkSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync } from './atomic-file.js';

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
    expect(readdirSync(dir).sort()).toEqual(['held.json', 'state.json', 'state.json.bak']);
  });
});
