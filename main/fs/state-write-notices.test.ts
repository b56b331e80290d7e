/*
 * Checks which notice an error code leads to, and that repeated failures do not repeat the notice.
 * Reports go in one after another and the posted notices are compared as a whole, so order and
 * number both count.
 */
import { describe, expect, it } from 'vitest';
import { StateWriteNotices, stateWriteNoticeOf } from './state-write-notices.js';

const err = (code: string) => Object.assign(new Error(code), { code });

describe('StateWriteNotices', () => {
  it.each([
    ['ENOSPC', 'diskFull'],
    ['EDQUOT', 'diskFull'],
    ['EACCES', 'stateNotSaved'],
    ['EROFS', 'stateNotSaved'],
    ['EIO', 'stateNotSaved'],
  ])('says %s as %s', (code, notice) => {
    expect(stateWriteNoticeOf(err(code))).toBe(notice);
  });

  it('says each kind of failure once until a write succeeds', () => {
    const posted: string[] = [];
    const n = new StateWriteNotices((v) => posted.push(v));
    for (const e of [
      err('ENOSPC'),
      err('EDQUOT'),
      err('EACCES'),
      err('EROFS'),
      new Error('x'),
      null,
    ])
      n.report(e);
    // The null cleared both kinds for the default file, so a full disk is news again.
    n.report(err('ENOSPC'));
    expect(posted).toEqual(['diskFull', 'stateNotSaved', 'diskFull']);
  });

  it('keeps quiet while another file still fails, and speaks again once all were written', () => {
    const posted: string[] = [];
    const n = new StateWriteNotices((v) => posted.push(v));
    n.report(err('EACCES'), 'downloads');
    n.report(null, 'window');
    n.report(err('EACCES'), 'downloads');
    n.report(err('EACCES'), 'secrets');
    // The set of failing files shrinks from downloads and secrets to secrets alone, so the next
    // failure stays quiet. Not until secrets is written does the kind count as over.
    n.report(null, 'downloads');
    n.report(err('EACCES'), 'secrets');
    n.report(null, 'secrets');
    n.report(err('EACCES'), 'window');
    expect(posted).toEqual(['stateNotSaved', 'stateNotSaved']);
  });
});
