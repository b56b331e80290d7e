import { decodeSubtitle, parseCues, type SubtitleCue } from './subtitle-parsers';

/** From this size on a file is read in a worker, since parsing it could miss a frame. */
export const OFF_FRAME_BYTES = 256 * 1024;

type Spawn = () => Worker | null;

const spawnWorker: Spawn = () => {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./subtitle-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
};

const sizeOf = (source: string | ArrayBuffer) =>
  typeof source === 'string' ? source.length * 2 : source.byteLength;

const parseHere = (source: string | ArrayBuffer) =>
  parseCues(typeof source === 'string' ? source : decodeSubtitle(source));

/**
 * The cues of a subtitle file, given as the bytes read from disk or as text
 * the host has already decoded. Large files are decoded and parsed in a
 * worker (the bytes are handed over to it); where no worker can be made
 * they are parsed here.
 */
export function readCues(
  source: string | ArrayBuffer,
  spawn: Spawn = spawnWorker,
): Promise<SubtitleCue[]> {
  if (sizeOf(source) < OFF_FRAME_BYTES) return Promise.resolve(parseHere(source));
  const worker = spawn();
  if (!worker) return Promise.resolve(parseHere(source));
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ cues?: SubtitleCue[]; error?: string }>) => {
      worker.terminate();
      if (e.data.cues) resolve(e.data.cues);
      else reject(new Error(e.data.error ?? 'subtitle parse failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      reject(new Error(e.message || 'subtitle worker failed'));
    };
    if (typeof source === 'string') worker.postMessage(source);
    else worker.postMessage(source, [source]);
  });
}
