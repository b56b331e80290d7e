/*
 * Requests the taste profile; the cast checks nothing at run time.
 */
import { api } from '../core/api/api-client';
import type { TasteDna } from './dna-records';

export function getDna(): Promise<TasteDna> {
  return api.get('/profile/dna') as Promise<TasteDna>;
}
