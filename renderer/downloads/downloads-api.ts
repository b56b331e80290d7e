import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import type { EpisodeLinks, GroupDownloadData, GroupLinkOption, LinkData } from './download-types';

export const getLinkData = (linkId: number) =>
  api.get(apiPath`/episode/link_data/${linkId}`) as Promise<LinkData>;

export const getGroupDownloadPopup = (postId: number) =>
  api.get(apiPath`/episode/group_download_popup/${postId}`) as Promise<
    EpisodeLinks<GroupLinkOption>
  >;

/** The key is one encoded path segment, so a key holding "/" or "?" cannot change the request. */
export const getGroupDownloadData = (key: string) =>
  api.get(apiPath`/episode/group_download_data/${key}`) as Promise<GroupDownloadData>;
