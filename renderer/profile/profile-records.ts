/** The translator block of a member of the translation team; the head reads only the role. */
export interface TranslatorInfo {
  role_fa?: string;
  [key: string]: unknown;
}
