// A person's long biography arrives as plain text in a small markup of its
// own. It becomes page markup here, and only here: the whole source is
// escaped before any element is added, the elements carry no attributes and
// link addresses are dropped, so nothing the service writes can reach the
// page as an element, an attribute or a script.

/** Escapes the characters that could open markup or leave an attribute. */
export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * The most of a biography drawn; the service's text can be of any length. The
 * longest real biographies run to some 50,000 characters and are read whole;
 * past this a text is hostile, and one that switches direction at every
 * letter lays out more slowly than its length.
 */
export const MAX_BIOGRAPHY_LENGTH = 100_000;
/** The longest words and address read as a link; a longer one stays as it is written. */
export const MAX_LINK_WORDS = 500;
export const MAX_LINK_ADDRESS = 2048;

const STRONG = /\*\*([^*]+)\*\*/g;
const EMPHASIS = /(^|[^*])\*([^*\n]+)\*/g;

/** The first `char` at or after `from`, or the text's length when there is none. */
const next = (text: string, char: string, from: number) => {
  const at = text.indexOf(char, from);
  return at === -1 ? text.length : at;
};

/**
 * Each "[words](address)" to its words alone, in one pass. A "[" looks only
 * at the first "]" after it and the first ")" after that, and both are found
 * once for every "[" before them, so a text full of "[" without "]" costs
 * no more than its length.
 */
export function unlink(text: string): string {
  let out = '';
  let copied = 0;
  let close = -1;
  let paren = -1;
  for (let open = text.indexOf('['); open !== -1;) {
    if (close <= open) close = next(text, ']', open + 1);
    if (close === text.length) break;
    const words = close - open - 1;
    if (words >= 1 && words <= MAX_LINK_WORDS && text[close + 1] === '(') {
      if (paren <= close + 1) paren = next(text, ')', close + 2);
      if (paren < text.length && paren - close - 2 <= MAX_LINK_ADDRESS) {
        out += text.slice(copied, open) + text.slice(open + 1, close);
        copied = paren + 1;
        open = text.indexOf('[', copied);
        continue;
      }
    }
    open = text.indexOf('[', open + 1);
  }
  return out + text.slice(copied);
}

/** Links to their words alone, then strong, then emphasis, each over the whole text. */
export function renderInline(text: string): string {
  return unlink(text).replace(STRONG, '<strong>$1</strong>').replace(EMPHASIS, '$1<em>$2</em>');
}

// The words start at the first non-space, so the space before them is read one way only.
const HEADING = /^(#{1,6})\s+(\S[^\n]*)$/;
const LIST_ITEM = /^\s*[-*]\s+/;

function renderBlock(block: string): string {
  const heading = HEADING.exec(block.trim());
  if (heading) {
    const level = Math.min(heading[1]!.length + 1, 6);
    return `<h${level}>${renderInline(heading[2]!)}</h${level}>`;
  }
  const lines = block.split('\n');
  if (lines.every((line) => LIST_ITEM.test(line)))
    return `<ul>${lines.map((line) => `<li>${renderInline(line.replace(LIST_ITEM, ''))}</li>`).join('')}</ul>`;
  return `<p>${renderInline(block).replaceAll('\n', '<br/>')}</p>`;
}

/** At most `max` characters of `text`, never half a surrogate pair, with "…" where it was cut. */
function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\ud800-\udbff]/.test(text[max - 1]!) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** The biography as safe page markup; the empty text when it holds nothing but white space. */
export function renderBiography(markdown: string): string {
  const text = escapeHtml(capText(markdown.replaceAll('\r\n', '\n').trim(), MAX_BIOGRAPHY_LENGTH));
  if (!text) return '';
  return text
    .split(/\n{2,}/)
    .filter((block) => block.trim() !== '')
    .map(renderBlock)
    .join('');
}
