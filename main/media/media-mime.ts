import { extname } from 'node:path';

/** Content types of the files the local media server sends, by extension. */
export const MEDIA_MIME: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.srt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
};

export const FALLBACK_MIME = 'application/octet-stream';

export function mediaMime(filePath: string): string {
  return MEDIA_MIME[extname(filePath).toLowerCase()] ?? FALLBACK_MIME;
}
