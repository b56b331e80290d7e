/*
 * Fetches one person's details from the service and types the answer for the person page. Every
 * `PersonInfo` field may be absent or null, so readers supply their own fallbacks.
 */
import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

export interface PersonWork {
  id: number;
  name: string;
  poster?: string | null;
  vote?: number | null;
  watch_percent?: number | null;
}

export interface PersonFactGroup {
  title: string;
  items: { label: string; value: string }[];
}

/** A person as the service describes it on the person page. */
export interface PersonInfo {
  name?: string | null;
  image?: string | null;
  background?: string | null;
  birthday?: string | null;
  age?: number | null;
  bio?: string | null;
  biography?: string | null;
  attributes?: PersonFactGroup[] | null;
  post_count?: number | null;
  posts?: PersonWork[] | null;
  is_favorite?: boolean | null;
}

/**
 * The cast checks nothing at run time: a count sent as text still passes as a number.
 */
export const getPeopleInfo = (peopleId: number) =>
  api.get(apiPath`/people/info/${peopleId}`) as Promise<PersonInfo>;
