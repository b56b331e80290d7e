import { requireLogin } from '../core/auth/require-login';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { favoritesStore, type FavoritesStore } from '../data/library';
import { baseLikes } from '../data/title';
import { getNewsInfo, getNewsList } from './editorial-api';
import type { NewsInfo, NewsItem, NewsListPage } from './editorial-records';
import { otherNews, type NewsOrder, type NewsSort } from './news-rules';

export interface NewsPostDeps {
  getNewsInfo?: (id: number) => Promise<NewsInfo>;
  getNewsList?: (page: number) => Promise<NewsListPage>;
  favorites?: Pick<FavoritesStore, 'isFavorite' | 'toggle'>;
  /** True for a signed-in user; sends a guest to sign in. */
  requireLogin?: () => boolean;
}

/** An article answer with the id it was asked for. */
interface LoadedArticle {
  id: number;
  info: NewsInfo;
}

/**
 * The article page's state. The page stays alive from one article to the
 * next, so the shown article may still be the previous one while the next
 * loads: the like acts only on an article whose own answer is on screen.
 */
export class NewsPostModel {
  selectedSort = $state<NewsSort>('added-date');
  selectedOrder = $state<NewsOrder>('ascending');
  readonly article: Resource<LoadedArticle>;
  readonly news: Resource<NewsListPage>;
  #id = $state(0);
  readonly #favorites: Pick<FavoritesStore, 'isFavorite' | 'toggle'>;
  readonly #requireLogin: () => boolean;

  constructor(id: number, d: NewsPostDeps = {}) {
    const info = d.getNewsInfo ?? getNewsInfo;
    const list = d.getNewsList ?? getNewsList;
    this.#favorites = d.favorites ?? favoritesStore;
    this.#requireLogin = d.requireLogin ?? (() => requireLogin());
    this.#id = id;
    this.article = createResource(async () => {
      const asked = this.#id;
      return { id: asked, info: await info(asked) };
    });
    this.news = createResource(() => list(1));
  }

  get id(): number {
    return this.#id;
  }

  /** Follows the route to another article; the shown one stays until the answer. */
  follow(id: number): void {
    if (!id || id === this.#id) return;
    this.#id = id;
    this.article.reload();
  }

  /** The article on screen, which during a load may be the previous one. */
  get shown(): NewsInfo | null {
    return this.article.data?.info ?? null;
  }

  /** Whether the article on screen is the one the route names. */
  get isCurrent(): boolean {
    return this.article.data?.id === this.#id;
  }

  get isLiked(): boolean {
    const a = this.article.data;
    if (!a) return false;
    return this.#favorites.isFavorite('news', a.id, !!a.info.is_favorite);
  }

  /** The like count without the user's own like. */
  get baseLikes(): number {
    const a = this.shown;
    return a
      ? baseLikes({ favorite_count: Number(a.favorite_count) || 0, is_favorite: !!a.is_favorite })
      : 0;
  }

  get others(): NewsItem[] {
    return otherNews(this.news.data?.items, this.#id, this.selectedSort, this.selectedOrder);
  }

  /** The like button's toggle: ignored while another article's answer is on screen. */
  async toggleLike(wanted: boolean): Promise<void> {
    const a = this.article.data;
    if (!a || a.id !== this.#id) return;
    if (!this.#requireLogin()) return;
    await this.#favorites.toggle('news', a.id, wanted);
  }
}
