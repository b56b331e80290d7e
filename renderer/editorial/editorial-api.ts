/*
 * Reaches the news and trailer lists over the shared api client. Each answer is cast to its record
 * type, not checked, so a caller meets missing or null fields just as they were sent.
 */
import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import type {
  FavoriteTrailersPage,
  NewsInfo,
  NewsListPage,
  TrailerItem,
} from './editorial-records';

export const getNewsList = (page = 1) =>
  api.get('/feed/news/list', { page }) as Promise<NewsListPage>;

export const getNewsInfo = (newsId: number) =>
  api.get(apiPath`/feed/news/info/${newsId}`) as Promise<NewsInfo>;

export const getTrailerList = (page = 1) =>
  api.get('/feed/trailers/list', { page }) as Promise<TrailerItem[]>;

export const getFavoriteTrailers = (page = 1) =>
  api.get('/profile/favorite/trailer', { page }) as Promise<FavoriteTrailersPage>;
