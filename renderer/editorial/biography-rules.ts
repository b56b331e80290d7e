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

const LINK = /\[([^\]]+)\]\([^)]*\)/g;
const STRONG = /\*\*([^*]+)\*\*/g;
const EMPHASIS = /(^|[^*])\*([^*\n]+)\*/g;

/** Links to their words alone, then strong, then emphasis, each over the whole text. */
export function renderInline(text: string): string {
  return text
    .replace(LINK, '$1')
    .replace(STRONG, '<strong>$1</strong>')
    .replace(EMPHASIS, '$1<em>$2</em>');
}

const HEADING = /^(#{1,6})\s+([^\n]*)$/;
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

/** The biography as safe page markup; the empty text when it holds nothing but white space. */
export function renderBiography(markdown: string): string {
  const text = escapeHtml(markdown.replaceAll('\r\n', '\n').trim());
  if (!text) return '';
  return text
    .split(/\n{2,}/)
    .filter((block) => block.trim() !== '')
    .map(renderBlock)
    .join('');
}
