import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

export type FavoriteGroup = 'post' | 'trailer' | 'gallery' | 'track';

/** Adds or removes one favourite of the signed-in user; the answer is not read. */
export async function favoriteAction(group: FavoriteGroup, method: 'add' | 'remove', id: number): Promise<void> {
  await api.get(apiPath`/favorite/${group}/${method}/${id}`);
}
