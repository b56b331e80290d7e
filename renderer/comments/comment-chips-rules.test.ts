import { describe, expect, it } from 'vitest';
import type { Comment } from '../data/comments';
import { repliesOf } from './comment-chips-rules';

describe('repliesOf', () => {
  it.each<[string, unknown, number[]]>([
    ['no replies', undefined, []],
    ['replies in order', [{ id: 2 }, { id: 3 }], [2, 3]],
    // a reply's card keeps what is typed in it by id, so a repeat is dropped
    ['a reply the service repeats, once', [{ id: 2 }, { id: 3 }, { id: 2 }], [2, 3]],
  ])('%s', (_, replies, ids) => {
    const root = { id: 1, replies } as unknown as Comment;
    expect(repliesOf(root).map((r) => r.id)).toEqual(ids);
  });
});
