/*
 * Reads a title's records and switches its notification and seen marks, all by GET, the changes
 * included. Paths go through `apiPath`, which throws at once on an id that cannot stand in one.
 * The casts only name the answer's type; nothing here checks its shape.
 */
import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type { AiReview, EpisodeList, PostFeed, PostInfo } from './title-records';

export type ToggleMethod = 'add' | 'remove';
/**
 * These words go into the path as they are: `group_add` with 12 asks
 * `/episode/action/seen/group_add/12`.
 */
export type SeenMethod = ToggleMethod | 'group_add' | 'group_remove';

export const getPostInfo = (postId: number) =>
  api.get(apiPath`/post/main_info/${postId}`) as Promise<PostInfo>;

export const getEpisodeList = (postId: number) =>
  api.get(apiPath`/episode/list/${postId}`) as Promise<EpisodeList>;

export const getPostFeed = (postId: number) =>
  api.get(apiPath`/post/feed/${postId}`) as Promise<PostFeed>;

/** The service answers 404 when the title has no summary. */
export const getPostAiReview = (postId: number) =>
  api.get(apiPath`/post/ai_review/${postId}`) as Promise<AiReview>;

export const notificationAction = (method: ToggleMethod, postId: number) =>
  api.get(apiPath`/post/action/notification/${method}/${postId}`) as Promise<unknown>;

/** "add"/"remove" take an episode id; "group_add"/"group_remove" take the title's id. */
export const setEpisodeSeen = (method: SeenMethod, id: number) =>
  api.get(apiPath`/episode/action/seen/${method}/${id}`) as Promise<unknown>;
