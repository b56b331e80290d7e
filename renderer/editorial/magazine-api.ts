import { api } from '../core/api/api-client';
import type { MagazineFeed } from './magazine-records';

/** The daily magazine's feed. */
export const getMagazine = () => api.get('/feed/home') as Promise<MagazineFeed>;
