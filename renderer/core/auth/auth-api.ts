/*
 * Wraps the account calls of the shared API client: signing in, registering, resetting a password
 * and signing in by barcode. The answer types are casts that check nothing at run time, so callers
 * must test for an absent token or a null answer. No token is kept here; it is only handed back.
 */
import { api } from '../api/api-client';

export interface TokenAnswer {
  token?: string;
  message?: string;
}

export interface BarcodeAnswer {
  barcode: string;
  /** An SVG document as text; drawn only as a picture. */
  qr_code: string;
  seconds_till_expire?: number;
}

export interface BarcodeCheck {
  token?: string;
  keep_trying?: boolean;
}

export const loginWithEmail = (login: string, password: string) =>
  api.post('/auth/login/email', { login, password }) as Promise<TokenAnswer>;

export const loginWithTelegram = (code: string) =>
  api.post('/auth/login/telegram', { code }) as Promise<TokenAnswer>;

export function register(
  username: string,
  email: string,
  password: string,
  code: string,
): Promise<TokenAnswer> {
  const body: Record<string, string> = { username, email, password };
  // An empty code is left out of the body altogether instead of being sent as an empty text.
  if (code !== '') body.code = code;
  return api.post('/auth/register', body) as Promise<TokenAnswer>;
}

export const requestPasswordReset = (login: string) =>
  api.post('/auth/reset_password/request', { login }) as Promise<{ message?: string } | null>;

export const validatePasswordResetCode = (code: string) =>
  api.post('/auth/reset_password/validate', { code }) as Promise<TokenAnswer | null>;

export const changePassword = (password: string, retypePassword: string) =>
  api.post('/auth/reset_password/change', { password, retype_password: retypePassword });

/**
 * A GET, yet its path matches `MUTATING_GET` through "/barcode", so it counts among the calls that
 * change state.
 */
export const generateBarcode = () => api.get('/auth/barcode/generate') as Promise<BarcodeAnswer>;

export const checkBarcode = (barcode: string) =>
  api.post('/auth/barcode/check', { barcode }) as Promise<BarcodeCheck | null>;
