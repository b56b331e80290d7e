/** A value that cannot stand in an API path; refused before any request is made. */
export class ApiPathError extends Error {
  constructor(detail: string) {
    super(`نشانی درخواست نامعتبر است (${detail})`);
    this.name = 'ApiPathError';
  }
}

export type PathValue = number | string;

/** One path segment: a positive whole number, or a non-empty text that is encoded. */
export function pathSegment(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value <= 0)
      throw new ApiPathError(`identifier ${String(value)}`);
    return String(value);
  }
  if (typeof value === 'string') {
    if (value === '' || value === '.' || value === '..')
      throw new ApiPathError(`segment "${value}"`);
    return encodeURIComponent(value);
  }
  throw new ApiPathError(`value of type ${value === null ? 'null' : typeof value}`);
}

/**
 * Builds an API path from a template, every interpolated value going through
 * `pathSegment`: apiPath`/episode/links/${episodeId}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += pathSegment(v) + (strings[i + 1] ?? '');
  });
  assertApiPath(out);
  return out;
}

/** A path that begins with "/", holds no query, fragment, blank or dot segment. */
export function assertApiPath(path: unknown): asserts path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//'))
    throw new ApiPathError('path must begin with one "/"');
  if (/[?#\s\\\u0000-\u001f\u007f]/.test(path))
    throw new ApiPathError('path holds a query, a fragment or a blank');
  if (path.split('/').some((s) => s === '.' || s === '..' || /^%2e(%2e)?$/i.test(s)))
    throw new ApiPathError('path holds a dot segment');
}
