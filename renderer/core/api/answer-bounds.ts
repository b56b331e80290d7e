import { clipText } from '../format/text';

// What an answer may hold for a page to draw it. The size bound alone lets
// through an answer that is small enough to read but too much to draw: one
// text of millions of letters stalls the layout for minutes, and a list nested
// millions deep makes every walk over it (the parser's included) run away.

/**
 * The deepest nesting of lists and records an answer may have; the service's
 * records nest a dozen levels at most (a page of comments with their replies
 * and badges), so no answer the pages read comes near it.
 */
export const MAX_ANSWER_DEPTH = 64;
/** The longest name or title kept whole: more than any card, heading or row shows. */
export const MAX_NAME_LENGTH = 300;
/** The longest other text kept whole; the length of the longest body a page draws (a biography). */
export const MAX_TEXT_LENGTH = 20_000;

/** Fields holding a name or a title, with their Persian and Latin forms. */
const NAME_KEY =
  /(?:^|_)(?:name|title|username|nickname|handle|headline|label|singer|artist|character|translator)(?:_(?:fa|en))?$/i;
/** Fields whose text means something only whole: ids, tokens, codes and addresses. */
const WHOLE_KEY =
  /(?:^|_)(?:id|ids|uuid|gid|token|key|hash|code|signature|secret|url|uri|link|href|src|vtt)$/i;
/** A text that reads as one address: a scheme or a path, and no white space. */
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/|data:|blob:|\/)\S*$/i;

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

/** `text` at most `max` characters long, the last of them «…», never half a surrogate pair. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${clipText(text, max - 1)}…`;
}

/** The form of `text` kept under the field `key`: cut to its bound, or emptied where a cut would break it. */
function boundText(text: string, key: string | undefined): string {
  const max = key !== undefined && NAME_KEY.test(key) ? MAX_NAME_LENGTH : MAX_TEXT_LENGTH;
  if (text.length <= max) return text;
  // a cut address or token points elsewhere or fails; none at all is the honest form
  if ((key !== undefined && WHOLE_KEY.test(key)) || ADDRESS.test(text)) return '';
  return cutText(text, max);
}

const put = (into: object, key: string | number, value: string) =>
  // a field named "__proto__" is the record's own (the parser made it so) and stays one
  Object.defineProperty(into, key, { value, writable: true, enumerable: true, configurable: true });

/**
 * Bounds every text of a decoded answer, in place and in one walk: names and
 * titles to `MAX_NAME_LENGTH`, other texts to `MAX_TEXT_LENGTH`, each cut
 * with «…»; ids, tokens and addresses past their bound are emptied instead,
 * and a field name past `MAX_TEXT_LENGTH` goes with its value. A text in a
 * list is bounded as its list's field. Returns the answer (a bare text
 * answer bounded).
 */
export function boundAnswerTexts(answer: unknown): unknown {
  if (typeof answer === 'string') return boundText(answer, undefined);
  if (answer === null || typeof answer !== 'object') return answer;
  const nodes: object[] = [answer];
  const keys: (string | undefined)[] = [undefined];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const nodeKey = keys.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const x: unknown = node[i];
        if (typeof x === 'string') {
          if (x.length > MAX_NAME_LENGTH) {
            const kept = boundText(x, nodeKey);
            if (kept !== x) node[i] = kept;
          }
        } else if (x !== null && typeof x === 'object') {
          nodes.push(x);
          keys.push(nodeKey);
        }
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const k of Object.keys(record)) {
      if (k.length > MAX_TEXT_LENGTH) {
        delete record[k];
        continue;
      }
      const x = record[k];
      if (typeof x === 'string') {
        if (x.length > MAX_NAME_LENGTH) {
          const kept = boundText(x, k);
          if (kept !== x) put(record, k, kept);
        }
      } else if (x !== null && typeof x === 'object') {
        nodes.push(x);
        keys.push(k);
      }
    }
  }
  return answer;
}
