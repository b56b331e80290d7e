/*
 * Describes the gallery endpoint's answer and requests one page of a post's images, optionally
 * limited to one batch.
 */
import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

export interface GalleryImage {
  id: number;
  thumb: string;
  url: string;
  caption?: string | null;
  source?: string | null;
  date?: string | null;
  likes: number;
  liked: boolean;
}

export interface GalleryBatch {
  id: number;
  title: string;
  source: string;
  count: number;
}

export interface PostGalleryPage {
  images: GalleryImage[];
  /**
   * Total across the pages, not the length of `images`; the gallery state subtracts the images
   * already held from it to get what remains.
   */
  count: number;
  page: number;
  have_more: boolean;
  batches: GalleryBatch[];
}

/** Batch 0 means all images and is left out of the query. */
export const getPostGallery = (postId: number, page = 1, batch = 0) =>
  api.get(apiPath`/post/gallery/${postId}`, {
    page,
    batch: batch === 0 ? null : batch,
  }) as Promise<PostGalleryPage>;
