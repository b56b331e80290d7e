import { relative, resolve, sep } from 'node:path';
import type { DownloadRecord, DownloadRequest } from '../../bridge/downloads.js';
import { CONTROL_SUFFIX } from './download-files.js';
import { isPlainName, MAX_NAME_BYTES, staysInFolder } from './download-store.js';

export const isHttp = (u: string): boolean => {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/** Throws unless the address is one the engine may fetch. */
export function requireHttp(url: string): void {
  if (!isHttp(url)) throw new Error('only http and https addresses can be downloaded');
}

/** The folder of a request, refused when it or a file name leads outside the download folder. */
export function requestFolder(
  downloadDirectory: string,
  req: Pick<DownloadRequest, 'subdirectory' | 'filename' | 'subtitles'>,
): string {
  const root = resolve(downloadDirectory);
  const folder = req.subdirectory ? resolve(root, req.subdirectory) : root;
  const names = [req.filename, ...(req.subtitles ?? []).map((s) => s.filename)];
  if ((folder !== root && !folder.startsWith(root + sep)) || !names.every(staysInFolder)) {
    throw new Error('download path leads outside the download folder');
  }
  // aria2 keeps "<name>.aria2" beside each file, so that name has to fit as well
  const tooLong = names.find((n) => !isPlainName(`${n}${CONTROL_SUFFIX}`));
  if (
    tooLong !== undefined ||
    relative(root, folder)
      .split(sep)
      .some((part) => Buffer.byteLength(part) > MAX_NAME_BYTES)
  ) {
    throw new Error(
      `file or folder name is longer than the disk allows (${MAX_NAME_BYTES - CONTROL_SUFFIX.length} bytes of UTF-8 for a file, ${MAX_NAME_BYTES} for a folder)`,
    );
  }
  return folder;
}

/** The record of a download the engine has just taken. */
export function newRecord(
  req: DownloadRequest,
  at: { gid: string; folder: string; subtitleFilenames: string[]; createdAt: number },
): DownloadRecord {
  const rec: DownloadRecord = {
    gid: at.gid,
    url: req.url,
    filename: req.filename,
    directory: at.folder,
    postId: req.postId,
    linkId: req.linkId,
    episodeId: req.episodeId,
    episodeNumber: req.episodeNumber,
    title: req.title,
    poster: req.poster,
    quality: req.quality,
    sizeInMb: req.sizeInMb,
    status: 'waiting',
    totalLength: 0,
    completedLength: 0,
    downloadSpeed: 0,
    errorMessage: null,
    createdAt: at.createdAt,
    subtitleFilenames: at.subtitleFilenames,
  };
  if (req.mediaKind) rec.mediaKind = req.mediaKind;
  if (req.label) rec.label = req.label;
  return rec;
}
