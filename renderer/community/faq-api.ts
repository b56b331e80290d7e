import { api } from '../core/api/api-client';

/** One entry of the service's frequent questions. */
export interface FaqItem {
  id: number;
  title: string;
  /** Plain text; its line breaks show on screen. */
  text: string;
}

export async function getFaq(): Promise<FaqItem[]> {
  return (await api.get('/settings/faq')) as FaqItem[];
}
