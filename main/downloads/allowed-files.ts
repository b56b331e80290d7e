import { join } from 'node:path';
import type { DownloadRecord } from '../../bridge/downloads.js';

/** What the local media server's allow-list is made of. */
export interface AllowedFilesSource {
  records(): readonly DownloadRecord[];
  /** Files the user picked this run (paths with "/" separators). */
  picked(): ReadonlySet<string>;
}

export const slash = (p: string) => p.replace(/\\/g, '/');

/** Every file the local media server may serve: each record's video and subtitles, and the picked files. */
export function allowedFiles(source: AllowedFilesSource): string[] {
  const out: string[] = [];
  for (const r of source.records()) {
    out.push(join(r.directory, r.filename));
    for (const s of r.subtitleFilenames) out.push(join(r.directory, s));
  }
  out.push(...source.picked());
  return out;
}

/** Files inside a record's folder, or picked this run. */
export function isPlayablePath(source: AllowedFilesSource, filePath: string): boolean {
  const p = slash(filePath);
  if (source.picked().has(p)) return true;
  return source.records().some((r) => {
    let d = slash(r.directory);
    if (!d.endsWith('/')) d += '/';
    return p.startsWith(d) && p.length > d.length;
  });
}
