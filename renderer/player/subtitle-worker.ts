// Decodes and parses one subtitle file off the page's frame.
import { decodeSubtitle, parseCues } from './subtitle-parsers';
import { isBlob, packCues } from './subtitle-pack';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string | ArrayBuffer | Blob>) => void) | null;
  postMessage(m: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = async (e) => {
  const source = e.data;
  try {
    // Text that arrives as a string is already decoded; bytes still need decodeSubtitle.
    const text =
      typeof source === 'string'
        ? source
        : decodeSubtitle(isBlob(source) ? await source.arrayBuffer() : source);
    const packed = packCues(parseCues(text));
    // The three buffers are transferred instead of copied, so packed cannot be read here after
    // this call.
    scope.postMessage(packed, [packed.starts.buffer, packed.ends.buffer, packed.lengths.buffer]);
  } catch (err) {
    // A failed read or parse still gets an answer, as plain text.
    scope.postMessage({ error: String(err) });
  }
};
