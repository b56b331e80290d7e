/*
 * Checks that the fake bridge offers a function for each entry of the real member table, and that
 * a replaced answer reaches the caller and the call log. The misspelt names are caught by type
 * checking; at run time those two lines merely store answers nobody asks for.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_MEMBERS } from '../../bridge/members';
import { createFakeBridge } from './fake-bridge';

describe('the fake bridge', () => {
  it('has every member of the real table, and member names are checked when the tests compile', async () => {
    const fake = createFakeBridge();
    const bridge = fake.bridge as unknown as Record<string, Record<string, unknown>>;
    for (const m of BRIDGE_MEMBERS)
      expect(
        typeof (m.group ? bridge[m.group]![m.name] : bridge[m.name]),
        `${m.group}.${m.name}`,
      ).toBe('function');
    fake.answer('downloads.list', () => [{ gid: 'g1' }]);
    // @ts-expect-error a misspelt member name does not compile
    fake.answer('downloads.lsit', () => []);
    // @ts-expect-error events are pushed with emit, not answered
    fake.answer('downloads.onChanged', () => []);
    expect(await fake.bridge.downloads.list()).toEqual([{ gid: 'g1' }]);
    // Looking members up and setting answers leave no trace in `calls`, so just the one list()
    // call is there.
    expect(fake.calls).toEqual([{ member: 'downloads.list', args: [] }]);
  });
});
