import { cutText } from '../format/text';

// What an answer may hold for a page to draw it. The size bound alone lets
// through an answer that is small enough to read but too much to draw: a name
// of millions of letters stalls every card and row that shows it, and a list
// nested millions deep makes every walk over it (the parser's included) run
// away. Every other text stays whole: a body, a review or a QR picture is read
// whole or sent back, and what a page draws on one line it bounds itself
// (`oneLineText`), whatever the field is called.

/**
 * The deepest nesting of lists and records an answer may have; the service's
 * records nest a dozen levels at most (a page of comments with their replies
 * and badges), so no answer the pages read comes near it.
 */
export const MAX_ANSWER_DEPTH = 64;
/** The longest name or title kept whole: more than any card, heading or row shows. */
export const MAX_NAME_LENGTH = 300;
/** The longest address kept: more than any picture or media address the service gives, a small picture written into its address included. */
export const MAX_ADDRESS_LENGTH = 20_000;
/** The longest field name kept; no record's comes near it. */
const MAX_FIELD_NAME_LENGTH = 20_000;

/** Fields holding a name or a title, with their Persian and Latin forms. */
const NAME_KEY =
  /(?:^|_)(?:name|title|username|nickname|handle|headline|label|singer|artist|character|translator)(?:_(?:fa|en))?$/i;
/** Fields holding the address of a page, a picture or a media file. */
const ADDRESS_KEY =
  /(?:^|_)(?:url|uri|link|href|src|vtt|srt|poster|cover|image|avatar|picture|photo|banner|thumb|thumbnail|logo|background|backdrop|profile|sprite|trailer|stream|video|audio)s?$/i;
/** White space of any kind, which no address holds. */
const BLANK = /\s/;

/**
 * Whether `text`, read as JSON, nests lists and records deeper than `max`.
 * One pass that counts brackets outside strings, so it costs no more than
 * the text's length whatever the text holds, and runs before the parser.
 */
export function nestsDeeperThan(text: string, max: number = MAX_ANSWER_DEPTH): boolean {
  let depth = 0;
  const end = text.length;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      // to the quote that closes the string: one not escaped by an odd run of backslashes
      for (;;) {
        const q = text.indexOf('"', i + 1);
        if (q === -1) return false;
        let slashes = 0;
        while (text.charCodeAt(q - 1 - slashes) === 0x5c) slashes++;
        i = q;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > max) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) depth--;
  }
  return false;
}

/** How the walk treats a field's text. */
type Kind = 'name' | 'address' | 'other';

const kindOf = (key: string): Kind =>
  NAME_KEY.test(key) ? 'name' : ADDRESS_KEY.test(key) ? 'address' : 'other';

/**
 * The form of `text` kept as a field of `kind`: a name cut to its bound, an
 * address that cannot be one (past its bound, or with a blank in it) emptied,
 * since a cut address points elsewhere; anything else whole.
 */
function boundText(text: string, kind: Kind): string {
  if (kind === 'name') return cutText(text, MAX_NAME_LENGTH);
  if (kind === 'address' && (text.length > MAX_ADDRESS_LENGTH || BLANK.test(text))) return '';
  return text;
}

const put = (into: object, key: string | number, value: string) =>
  // a field named "__proto__" is the record's own (the parser made it so) and stays one
  Object.defineProperty(into, key, { value, writable: true, enumerable: true, configurable: true });

/**
 * Bounds the texts of a decoded answer, in place and in one walk: names and
 * titles to `MAX_NAME_LENGTH`, cut with «…»; an address field that holds no
 * address (past `MAX_ADDRESS_LENGTH`, or with a blank) comes empty; every
 * other text stays whole. A field name of more than 20,000 characters,
 * which no record has, goes with its value. A text in a list, at any depth, is
 * bounded as its list's field. Returns the answer.
 */
export function boundAnswerTexts(answer: unknown): unknown {
  if (typeof answer === 'string') return answer;
  if (answer === null || typeof answer !== 'object') return answer;
  const kinds = new Map<string, Kind>();
  const kind = (key: string) => {
    let k = kinds.get(key);
    if (k === undefined) kinds.set(key, (k = kindOf(key)));
    return k;
  };
  const nodes: object[] = [answer];
  const keys: (string | undefined)[] = [undefined];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const nodeKey = keys.pop();
    if (Array.isArray(node)) {
      const listKind = nodeKey === undefined ? 'other' : kind(nodeKey);
      for (let i = 0; i < node.length; i++) {
        const x: unknown = node[i];
        if (typeof x === 'string') {
          const kept = boundText(x, listKind);
          if (kept !== x) node[i] = kept;
        } else if (x !== null && typeof x === 'object') {
          nodes.push(x);
          keys.push(nodeKey);
        }
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const k of Object.keys(record)) {
      if (k.length > MAX_FIELD_NAME_LENGTH) {
        delete record[k];
        continue;
      }
      const x = record[k];
      if (typeof x === 'string') {
        const kept = boundText(x, kind(k));
        if (kept !== x) put(record, k, kept);
      } else if (x !== null && typeof x === 'object') {
        nodes.push(x);
        keys.push(k);
      }
    }
  }
  return answer;
}
