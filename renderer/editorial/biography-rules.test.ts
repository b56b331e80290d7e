/*
 * Pins the page markup made from a biography: a table of small inputs for blocks, headings, lists,
 * links and emphasis, then escaping, the link reader alone, and very long texts. Most results are
 * compared whole, so a change in the order of escaping, link removal, strong and emphasis can show
 * up here.
 */
import { describe, expect, it } from 'vitest';
import {
  escapeHtml,
  MAX_BIOGRAPHY_LENGTH,
  MAX_LINK_ADDRESS,
  MAX_LINK_WORDS,
  renderBiography,
  unlink,
} from './biography-rules';

describe('renderBiography', () => {
  // A heading's level is one more than its marks, capped at h6, and its words must be one line,
  // though the space before them may be a newline. Only newlines directly after each other split
  // blocks, so a line holding a space does not. A list needs every line to be an item. Strong runs
  // before emphasis and may cross a line; emphasis may not.
  it.each([
    ['', ''],
    ['  \n\n \t\n', ''],
    ['Hello', '<p>Hello</p>'],
    ['a\r\nb', '<p>a<br/>b</p>'],
    ['a\n\nb', '<p>a</p><p>b</p>'],
    ['a\n\n\n\nb', '<p>a</p><p>b</p>'],
    ['a\n \nb', '<p>a<br/> <br/>b</p>'],
    ['# Title', '<h2>Title</h2>'],
    ['## Title', '<h3>Title</h3>'],
    ['#### Title', '<h5>Title</h5>'],
    ['###### T', '<h6>T</h6>'],
    ['##### T', '<h6>T</h6>'],
    ['####### T', '<p>####### T</p>'],
    ['#Title', '<p>#Title</p>'],
    ['# Title\nmore', '<p># Title<br/>more</p>'],
    ['#\nTitle', '<h2>Title</h2>'],
    ['- a\n* b', '<ul><li>a</li><li>b</li></ul>'],
    ['  - a\n\t* b', '<ul><li>a</li><li>b</li></ul>'],
    ['- a\nb', '<p>- a<br/>b</p>'],
    ['- ', '<p>-</p>'],
    ['* *', '<ul><li>*</li></ul>'],
    ['1. one\n2. two', '<p>1. one<br/>2. two</p>'],
    ['[site](x)', '<p>site</p>'],
    ['[](x)', '<p>[](x)</p>'],
    ['***x***', '<p><em><strong>x</strong></em></p>'],
    ['2 * 3 * 4', '<p>2 <em> 3 </em> 4</p>'],
    ['*a\nb*', '<p>*a<br/>b*</p>'],
    ['**a\nb**', '<p><strong>a<br/>b</strong></p>'],
    ['a < b & "c"', '<p>a &lt; b &amp; &quot;c&quot;</p>'],
    ['<b>x</b>', '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
  ])('%j → %j', (input, expected) => {
    expect(renderBiography(input)).toBe(expected);
  });

  it('lets no element, attribute or address of the source through', () => {
    const out = renderBiography(
      '# <img src=x onerror="alert(1)">\r\n\r\n[click **me**](javascript:steal) <script>x</script>\n\n- *a* <a href="y">',
    );
    expect(out).toBe(
      '<h2>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</h2>' +
        '<p>click <strong>me</strong> &lt;script&gt;x&lt;/script&gt;</p>' +
        '<ul><li><em>a</em> &lt;a href=&quot;y&quot;&gt;</li></ul>',
    );
    // Whatever the words are, a "<" may only begin one of the known tags, without attributes.
    expect(out).not.toMatch(/javascript|<(?!\/?(h[2-6]|p|br\/|ul|li|strong|em)>)/);
  });

  it('escapes only the four characters that open markup', () => {
    // The "&" has to be replaced first, or the entities made for the others would be escaped
    // again.
    expect(escapeHtml(`&<>"'`)).toBe("&amp;&lt;&gt;&quot;'");
  });

  // A "[" pairs with the first "]" after it, so "[[a](u)](v)" gives up its first address and what
  // comes out is not read again. The limits are inclusive: 500 characters of words pass, 501 stay
  // as written.
  it.each([
    ['[a](x) and [b](y)', 'a and b'],
    ['[a[b](u)', 'a[b'],
    ['[a] (u)', '[a] (u)'],
    ['[a](u', '[a](u'],
    ['[[a](u)](v)', '[a](v)'],
    ['x](u) [a](u)', 'x](u) a'],
    [`[${'w'.repeat(MAX_LINK_WORDS)}](u)`, 'w'.repeat(MAX_LINK_WORDS)],
    [`[${'w'.repeat(MAX_LINK_WORDS + 1)}](u)`, `[${'w'.repeat(MAX_LINK_WORDS + 1)}](u)`],
    [`[a](${'u'.repeat(MAX_LINK_ADDRESS + 1)})`, `[a](${'u'.repeat(MAX_LINK_ADDRESS + 1)})`],
  ])('reads the links of %j as %j', (input, expected) => {
    expect(unlink(input)).toBe(expected);
  });

  // A pattern that looks back over the text for each "[", "*" or space would
  // take hours on these; read in one pass, each is done at once.
  const MB = 1 << 20;
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);
  it.each([
    ['"[" without "]"', fill('[a')],
    ['links without their ")"', fill('[a](')],
    ['a heading with a megabyte of spaces', `# ${' '.repeat(MB)}x\ny`],
    ['stars without their pair', fill('**a')],
    ['emphasis without its end', fill(' *b')],
    ['list marks', fill('- \n')],
  ])('draws a biography of %s, cut to what the page shows', (_n, input) => {
    // A break counts as the one newline it replaced and other tags as nothing; the 1 added to the
    // limit below is the ellipsis.
    const shown = renderBiography(input)
      .replace(/<br\/>/g, '\n')
      .replace(/<[^>]*>/g, '');
    expect(shown.length).toBeLessThanOrEqual(MAX_BIOGRAPHY_LENGTH + 1);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('draws a biography as long as real ones run whole', () => {
    const paragraph = 'او در سئول به دنیا آمد و از نوجوانی روی صحنهٔ تئاتر بازی کرد. ';
    const text = paragraph.repeat(Math.ceil(50_000 / paragraph.length)).trim();
    expect(renderBiography(text)).toBe(`<p>${text}</p>`);
  });

  it('cuts a long biography with an ellipsis, never inside a character', () => {
    // The emoji is two code units and a cut at 100000 would fall between them, so the cut moves
    // back to 99999.
    const text = `${'a'.repeat(MAX_BIOGRAPHY_LENGTH - 1)}😀tail`;
    expect(renderBiography(text)).toBe(`<p>${'a'.repeat(MAX_BIOGRAPHY_LENGTH - 1)}…</p>`);
  });
});
