import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';

/**
 * Node reads the certificates named by NODE_EXTRA_CA_CERTS while it starts,
 * tens of milliseconds before the host's first line runs. The launcher hands
 * the name over in this variable instead, and the host reads the file itself
 * when it makes its first secure request.
 */
export const HANDED_OVER_CA_ENV = 'TAVORA_EXTRA_CA_CERTS';

export interface HandedOverDeps {
  env?: NodeJS.ProcessEnv;
  read?: (file: string) => string;
  warn?: (...parts: unknown[]) => void;
}

/**
 * The certificates the launcher handed over, as PEM text; undefined when
 * none were, when Node loaded them itself, or when the file cannot be read
 * (reported once through `warn`, as Node itself would).
 */
export function handedOverCertificates(d: HandedOverDeps = {}): string | undefined {
  const env = d.env ?? process.env;
  const file = env[HANDED_OVER_CA_ENV];
  if (!file || env.NODE_EXTRA_CA_CERTS) return undefined;
  try {
    return (d.read ?? ((f) => readFileSync(f, 'utf8')))(file);
  } catch (e) {
    d.warn?.('[net] extra certificate file unreadable, ignored:', (e as Error).message);
    return undefined;
  }
}

/**
 * A request's `ca` for extra PEM text: Node's own roots and the extra ones,
 * because `ca` replaces the roots; undefined (Node's defaults) without any.
 */
export function withNodeRoots(extra: string | undefined): string[] | undefined {
  return extra ? [...rootCertificates, extra] : undefined;
}

/** `f`'s value, worked out on first use. */
export function once<T>(f: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = f();
      done = true;
    }
    return value;
  };
}
