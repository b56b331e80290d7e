/** Told how much of a request's body has gone out, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Statuses whose reply may carry no body. */
const NULL_BODY = new Set([101, 204, 205, 304]);

function readHeaders(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    try {
      headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // a header name the Headers class refuses is of no use to the client
    }
  }
  return headers;
}

/**
 * A fetch over XMLHttpRequest, for the one thing fetch cannot tell: how far
 * the upload of the body has gone. It answers a `Response` as fetch does and
 * fails with a `TypeError` when no reply comes, so the client treats both
 * roads alike; the signal aborts it.
 */
export function xhrFetch(Xhr: typeof XMLHttpRequest, onProgress: UploadProgress) {
  return (url: string, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const xhr = new Xhr();
      const signal = init.signal;
      let last = 0;
      const tell = (fraction: number) => {
        if (fraction <= last) return;
        last = fraction;
        onProgress(fraction);
      };
      const fail = () => reject(new TypeError('request failed'));
      if (signal?.aborted) return fail();
      xhr.open(init.method ?? 'GET', url);
      for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>))
        xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) tell(Math.min(1, e.loaded / e.total));
      };
      xhr.onload = () => {
        signal?.removeEventListener('abort', abort);
        if (xhr.status < 200 || xhr.status > 599) return fail();
        tell(1);
        resolve(
          new Response(NULL_BODY.has(xhr.status) ? null : xhr.responseText, {
            status: xhr.status,
            headers: readHeaders(xhr.getAllResponseHeaders()),
          }),
        );
      };
      xhr.onerror =
        xhr.ontimeout =
        xhr.onabort =
          () => {
            signal?.removeEventListener('abort', abort);
            fail();
          };
      const abort = () => xhr.abort();
      signal?.addEventListener('abort', abort, { once: true });
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}
