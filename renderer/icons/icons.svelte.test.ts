/*
 * Checks the icon sets both as markup and as rendered SVG. The first group reads the drawing
 * tables directly for their shapes and colours; the later ones render icons and inspect the root's
 * attributes and its shapes. Together they fix which attributes a caller may replace, where the
 * line width sits, and that colour comes from the surrounding text unless a caller sets it.
 */
import { render } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import * as stroke from './stroke';
import * as solid from './solid';
import { X_svg, type IconComponent } from '.';
import { STROKE_DRAWINGS } from './drawings/stroke-drawings';
import { SOLID_DRAWINGS } from './drawings/solid-drawings';

/**
 * Keeps the render result beside the root `svg`, so a test can call `rerender` and look at the
 * same element again.
 */
function draw(Icon: IconComponent, props: Record<string, unknown> = {}) {
  const view = render(Icon, { props });
  return { ...view, svg: view.container.querySelector('svg')! };
}

/**
 * Outline icons that carry the stroke on each shape instead of on the root, so a width set on the
 * root does not reach their lines.
 */
const PER_SHAPE = [
  'Award_svg',
  'Crown_svg',
  'Devices_svg',
  'Dna_svg',
  'Film_svg',
  'Gift_svg',
  'Image_svg',
] as const;

describe('the two sets', () => {
  it('hold 70 outline and 67 filled stems, 35 of them in both', () => {
    const s = Object.keys(stroke);
    const f = Object.keys(solid);
    expect(s).toHaveLength(70);
    expect(f).toHaveLength(67);
    // With 35 names shared, the sets hold 70 + 67 - 35 = 102 distinct names. Adding or removing an
    // icon means changing these numbers.
    expect(s.filter((n) => f.includes(n))).toHaveLength(35);
  });

  it('draw outlines with paths, circles and rectangles only, and filled icons with paths only', () => {
    // A word character must follow `<`, so closing tags are not counted.
    const kinds = (markup: string) => new Set([...markup.matchAll(/<(\w+)/g)].map((m) => m[1]));
    const strokeKinds = new Set(Object.values(STROKE_DRAWINGS).flatMap((m) => [...kinds(m)]));
    const solidKinds = new Set(Object.values(SOLID_DRAWINGS).flatMap((m) => [...kinds(m)]));
    expect([...strokeKinds].sort()).toEqual(['circle', 'path', 'rect']);
    expect([...solidKinds]).toEqual(['path']);
  });

  it('hold no colour of their own', () => {
    for (const markup of [...Object.values(STROKE_DRAWINGS), ...Object.values(SOLID_DRAWINGS)]) {
      // Only `fill="none"` and `stroke="currentColor"` may appear in the markup. A fixed colour on
      // a shape would win over the one inherited from the root, and the icon would stop following
      // its text.
      expect(markup).not.toMatch(/fill="(?!none)[^"]*"|stroke="(?!currentColor)[^"]*"/);
    }
  });
});

describe('outline icons', () => {
  // The width is 1.5 times the scale, so 2 gives 3. A scale of 0 counts as 1 rather than hiding
  // the lines.
  it.each([
    [undefined, '1.5'],
    [0, '1.5'],
    [1, '1.5'],
    [2, '3'],
  ])('with strokeWidthScale %o draw lines %s units wide', (scale, width) => {
    const { svg } = draw(stroke.Home_svg, { strokeWidthScale: scale });
    expect(svg.getAttribute('stroke-width')).toBe(width);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    expect([
      svg.getAttribute('width'),
      svg.getAttribute('height'),
      svg.getAttribute('viewBox'),
    ]).toEqual(['24', '24', '0 0 24 24']);
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it.each(PER_SHAPE)(
    '%s sets the width on every shape and keeps it against a caller width',
    (name) => {
      // The caller's 5 lands on the root, but each shape's own 1.5 × 2 = 3 takes precedence over
      // the inherited value.
      const { svg } = draw(stroke[name], { strokeWidthScale: 2, 'stroke-width': '5' });
      expect(svg.hasAttribute('stroke')).toBe(false);
      expect(svg.getAttribute('stroke-width')).toBe('5');
      for (const shape of svg.children) {
        expect(shape.getAttribute('stroke')).toBe('currentColor');
        expect(shape.getAttribute('stroke-width')).toBe('3');
      }
    },
  );

  // The paths have no width of their own and inherit the caller's 2, while the circle stays at
  // 1.5.
  it('Globe keeps only its outer circle at its own width', () => {
    const { svg } = draw(stroke.Globe_svg, { 'stroke-width': '2' });
    expect(svg.getAttribute('stroke-width')).toBe('2');
    const circle = svg.querySelector('circle')!;
    expect(circle.getAttribute('r')).toBe('10');
    expect(circle.getAttribute('stroke-width')).toBe('1.5');
    expect([...svg.querySelectorAll('path')].every((p) => !p.hasAttribute('stroke-width'))).toBe(
      true,
    );
  });

  // A scale of 3 would give 4.5 if it were read again; the width stays 1.5 although the class
  // changes in the same update.
  it('reads the scale once; class and other attributes follow later changes', async () => {
    const { svg, rerender } = draw(stroke.Heart_svg, { class: 'size-4', strokeWidthScale: 1 });
    await rerender({ class: 'size-8 text-red-500', strokeWidthScale: 3 });
    expect(svg.getAttribute('class')).toBe('size-8 text-red-500');
    expect(svg.getAttribute('stroke-width')).toBe('1.5');
  });

  it('lets a caller replace its size, fill and view box', () => {
    const { svg } = draw(stroke.Help_circle_svg, {
      width: '48',
      height: '40',
      fill: 'url(#gradient-primary)',
      viewBox: '0 0 12 12',
    });
    expect([
      svg.getAttribute('width'),
      svg.getAttribute('height'),
      svg.getAttribute('fill'),
      svg.getAttribute('viewBox'),
    ]).toEqual(['48', '40', 'url(#gradient-primary)', '0 0 12 12']);
  });

  // Round caps or joins would blunt the point, so neither attribute may be on the path.
  it('keeps the sharp chevron mitred and unrounded', () => {
    const { svg } = draw(stroke.Chevron_right_sharp_svg);
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('stroke-miterlimit')).toBe('16');
    expect(path.hasAttribute('stroke-linecap')).toBe(false);
    expect(path.hasAttribute('stroke-linejoin')).toBe(false);
  });
});

describe('filled icons and the close cross', () => {
  it.each([
    ['solid Home', solid.Home_svg, '24', '0 0 24 24'],
    ['X', X_svg, '16', '0 0 16 16'],
  ] as const)('%s ignores the scale and paints with the text colour', (_name, Icon, size, box) => {
    const plain = draw(Icon).svg;
    const scaled = draw(Icon, { strokeWidthScale: 2 }).svg;
    // Comparing the whole markup also catches a scale that leaks onto the element as an attribute.
    expect(scaled.outerHTML).toBe(plain.outerHTML);
    expect(plain.getAttribute('fill')).toBe('currentColor');
    expect(plain.hasAttribute('stroke')).toBe(false);
    expect(plain.hasAttribute('stroke-width')).toBe(false);
    expect([plain.getAttribute('width'), plain.getAttribute('viewBox')]).toEqual([size, box]);
  });

  // A style on the root outranks its `fill` attribute, and the paths inherit the result because
  // none has a fill of its own. The `null` is the middle path, which sets no opacity.
  it('takes a fill through style over every path, translucent layers included', () => {
    const { svg } = draw(solid.Translation_crew_svg, { style: 'fill: url(#gradient-info)' });
    expect(svg.style.fill).toContain('#gradient-info');
    expect([...svg.children].map((p) => p.getAttribute('opacity'))).toEqual(['0.55', null, '0.9']);
    expect([...svg.children].every((p) => !p.hasAttribute('fill'))).toBe(true);
  });

  // A DOM node has one parent at a time, so sharing nodes would move the drawing out of the first
  // icon when the second is drawn. Equal markup on distinct nodes shows that each got its own
  // copy.
  it('copies a drawing for each use instead of sharing the nodes', () => {
    const a = draw(solid.Star_svg).svg;
    const b = draw(solid.Star_svg).svg;
    expect(a.firstElementChild).not.toBe(b.firstElementChild);
    expect(a.innerHTML).toBe(b.innerHTML);
  });
});
