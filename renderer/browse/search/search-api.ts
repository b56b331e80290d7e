import { api } from '../../core/api/api-client';
import { cleanUserText } from '../../core/format/text';

/** A title the most-searched list names; an entry without an id is not drawn. */
export interface MostSearchedItem {
  id: number | null;
  image?: string | null;
  name: string;
  type_name: string;
}

/** The open state of search: the user's recent queries and today's most-searched titles. */
export interface SearchOpen {
  search_history?: string[] | null;
  most_search?: MostSearchedItem[] | null;
}

export interface SearchPost {
  id: number;
  name: string;
  poster: string;
  vote?: number | null;
  watch_percent?: number | null;
}

interface SearchAnswer {
  message?: { search_history?: SearchPost[] | null } | null;
}

export async function searchPosts(query: string, page = 1): Promise<SearchPost[]> {
  const answer = (await api.get('/main/search/main_page', {
    query: cleanUserText(query),
    page,
  })) as SearchAnswer;
  return answer?.message?.search_history ?? [];
}

export const getSearchOpen = () => api.get('/main/search/top_bar_open') as Promise<SearchOpen>;

export const getSearchSuggestions = (query: string) =>
  api.get('/main/search/top_bar_search_ajax', { query: cleanUserText(query) });

// The calls below only inform the service: nobody waits for them and a failure is dropped.
const drop = () => {};

export function recordSearchQuery(query: string): void {
  getSearchSuggestions(query).catch(drop);
}

export function logSearchClick(query: string, postId: number): void {
  api.get('/main/search/query_click', { query: cleanUserText(query), post_id: postId }).catch(drop);
}

export const removeSearchHistoryItem = (query: string) =>
  api.post('/main/search/history/remove', { query });

export const clearSearchHistory = () => api.post('/main/search/history/clear');
