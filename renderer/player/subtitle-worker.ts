// Decodes and parses one subtitle file off the page's frame.
import { decodeSubtitle, parseCues } from './subtitle-parsers';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string | ArrayBuffer>) => void) | null;
  postMessage(m: unknown): void;
};

scope.onmessage = (e) => {
  const source = e.data;
  try {
    scope.postMessage({
      cues: parseCues(typeof source === 'string' ? source : decodeSubtitle(source)),
    });
  } catch (err) {
    scope.postMessage({ error: String(err) });
  }
};
