import { decodeSubtitle, parseCues, type SubtitleCue } from './subtitle-parsers';
import { isBlob, unpackCues } from './subtitle-pack';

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

type Source = string | ArrayBuffer | Blob;

const sizeOf = (source: Source) =>
  typeof source === 'string' ? source.length * 2 : isBlob(source) ? source.size : source.byteLength;

const parseHere = async (source: Source) =>
  parseCues(
    typeof source === 'string'
      ? source
      : decodeSubtitle(isBlob(source) ? await source.arrayBuffer() : source),
  );

/** The worker's answer: cues as they are, or packed into transferable arrays and one text. */
export type WorkerAnswer =
  | { cues: SubtitleCue[] }
  | { starts: Float64Array; ends: Float64Array; lengths: Uint32Array; text: string }
  | { error: string };

/**
 * The cues of a subtitle file, given as the bytes read from disk or as text
 * the host has already decoded, or as a file chosen on the page. Large ones
 * are read, decoded and parsed in a worker (bytes are handed over to it, a
 * file is read there); where no worker can be made they are parsed here.
 */
export function readCues(source: Source, spawn: Spawn = spawnWorker): Promise<SubtitleCue[]> {
  if (sizeOf(source) < OFF_FRAME_BYTES) return parseHere(source);
  const worker = spawn();
  if (!worker) return parseHere(source);
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const a = e.data;
      if ('cues' in a) resolve(a.cues);
      else if ('starts' in a) resolve(unpackCues(a));
      else reject(new Error(a.error || 'subtitle parse failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      reject(new Error(e.message || 'subtitle worker failed'));
    };
    // a file goes over as it is: the worker reads it, so no copy of it is made here
    if (typeof source === 'string' || isBlob(source)) worker.postMessage(source);
    else worker.postMessage(source, [source]);
  });
}
