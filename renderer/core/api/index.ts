export {
  api,
  apiClient,
  ApiClient,
  request,
  requestWithHeaders,
  encodeQuery,
  isMutating,
} from './api-client';
export type {
  ApiResponse,
  ApiClientDeps,
  HttpMethod,
  Query,
  QueryValue,
  RequestOptions,
} from './api-client';
export { ApiError, SessionEndedError } from './api-error';
export { apiPath, pathSegment, assertApiPath, ApiPathError } from './api-path';
export {
  backCache,
  BackCache,
  markRestore,
  TTL_MS,
  MAX_ENTRIES,
  RESTORE_WINDOW_MS,
} from './back-cache';
export {
  boundAnswerTexts,
  nestsDeeperThan,
  MAX_ANSWER_DEPTH,
  MAX_NAME_LENGTH,
  MAX_ADDRESS_LENGTH,
} from './answer-bounds';
export {
  ANSWER_TOO_DEEP_MESSAGE,
  ANSWER_TOO_LARGE_MESSAGE,
  API_PREFIX,
  DEFAULT_TRANSITION_DURATION,
  FALLBACK_ERROR_MESSAGE,
  INVALID_TOKEN_MESSAGE,
  MAX_ANSWER_BYTES,
  MAX_URL_LENGTH,
  MUTATING_GET,
  OFFLINE_MESSAGE,
  REQUEST_TIMEOUT,
  REQUEST_TOO_LONG_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
  SESSION_ENDED_MESSAGE,
} from './constants';
export {
  SERVICE_SETTINGS,
  readServiceSettings,
  DEFAULT_API_HOSTS,
  DEFAULT_ANONYMOUS_TOKEN,
} from './settings';
export type { ServiceSettings } from './settings';

import { SERVICE_SETTINGS } from './settings';
/** Base address of the API per region (the host's `apiBase` setting replaces both). */
export const API_HOSTS = SERVICE_SETTINGS.apiHosts;
/** The bearer token sent while nobody is signed in. */
export const ANONYMOUS_TOKEN = SERVICE_SETTINGS.anonymousToken;
