import * as v from 'valibot';
import semver from 'semver';
import { parse } from 'yaml';

/** One package of a release as the feed lists it. */
export interface FeedFile {
  url: string;
  sha512: string;
  size: number;
}

export interface UpdateFeed {
  version: string;
  releaseDate: string | null;
  files: FeedFile[];
}

const FeedSchema = v.object({
  version: v.pipe(
    v.union([v.string(), v.number()]),
    v.transform(String),
    v.check((s) => semver.valid(s) !== null, 'the version is not a semantic version'),
  ),
  releaseDate: v.optional(v.nullable(v.union([v.string(), v.date()]))),
  files: v.pipe(
    v.array(
      v.object({
        url: v.pipe(v.string(), v.minLength(1)),
        sha512: v.pipe(v.string(), v.minLength(1)),
        size: v.pipe(v.number(), v.integer(), v.minValue(1)),
      }),
    ),
    v.minLength(1, 'the feed lists no files'),
  ),
});

/** Reads the feed document (YAML); throws an English message when it is not one. */
export function parseUpdateFeed(text: string): UpdateFeed {
  let doc: unknown;
  try {
    doc = parse(text);
  } catch (e) {
    throw new Error(`update feed is not valid YAML: ${(e as Error).message.split('\n')[0]}`);
  }
  const r = v.safeParse(FeedSchema, doc);
  if (!r.success) {
    const issue = r.issues[0];
    const where = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    throw new Error(`update feed is malformed${where ? ` at ${where}` : ''}: ${issue.message}`);
  }
  const date = r.output.releaseDate;
  return {
    version: semver.clean(r.output.version) ?? r.output.version,
    releaseDate: date instanceof Date ? date.toISOString() : (date ?? null),
    files: r.output.files,
  };
}

/** The Linux installation package of a release: the first tarball listed. */
export function pickLinuxPackage(feed: UpdateFeed): FeedFile {
  const file = feed.files.find((f) =>
    /\.(tar\.gz|tgz)$/i.test(new URL(f.url, 'https://x/').pathname),
  );
  if (!file) throw new Error('update feed lists no Linux package');
  return file;
}

/** The feed's SHA-512 is base64 (as generic feeds write it); hex is accepted too. */
export function decodeSha512(text: string): Buffer | null {
  const t = text.trim();
  if (/^[0-9a-f]{128}$/i.test(t)) return Buffer.from(t, 'hex');
  const b = Buffer.from(t, 'base64');
  return b.length === 64 ? b : null;
}
