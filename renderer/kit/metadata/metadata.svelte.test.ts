/*
 * Covers the metadata row from its data to its markup, along with the score text.
 * `mediaMetadataItems` is tested directly for labels and icons, and the components are rendered to
 * count items and dots. Scores are checked twice for each value, as the formatter's result and as
 * the text the component draws, so the two can't drift apart.
 */
import { render } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import {
  Calendar_days_svg,
  Clock_svg,
  Earth_svg,
  Help_circle_svg,
  Music_svg,
} from '../../icons/stroke';
import Media_metadata from './Media_metadata.svelte';
import Metadata from './Metadata.svelte';
import Score from './Score.svelte';
import { mediaMetadataItems } from './metadata-data';
import { formatScore } from './score-text';

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-part="metadata-item"]')].map((i) => i.textContent!.trim());
/**
 * Dots stand between items, so n items give n - 1 of them, and an empty row gives none.
 */
const dots = (container: HTMLElement) =>
  container.querySelectorAll('[data-part="metadata-dot"]').length;

describe('Metadata', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i items draws %i dots', (count, expected) => {
    const data = Array.from({ length: count }, (_, i) => ({ label: `مورد ${i}`, icon: Music_svg }));
    const { container } = render(Metadata, { props: { data } });
    expect(dots(container)).toBe(expected);
    expect(texts(container)).toHaveLength(count);
  });

  it('draws an item without an icon as its label alone and merges the caller class', () => {
    const { container } = render(Metadata, {
      props: { data: [{ label: 'تنها' }], class: 'gap-4' },
    });
    expect(container.querySelector('[data-part="metadata-item"] svg')).toBeNull();
    expect(container.querySelector('[data-part="metadata"]')!.className).toContain('gap-4');
    expect(container.querySelector('[data-part="metadata"]')!.className).not.toContain('gap-2');
  });
});

describe('Media_metadata', () => {
  it('shows a series as its year in Persian digits, its status and its third fact, two dots between', () => {
    const { container } = render(Media_metadata, {
      props: { type: 'show', year: 2023, status: 'در حال پخش', country: 'کره' },
    });
    expect(texts(container)).toEqual(['۲۰۲۳', 'در حال پخش', 'کره']);
    expect(dots(container)).toBe(2);
  });

  // A fact without a value keeps its place and icon with an empty label, so the result stays three
  // long. `type` picks the second fact: status for `show`, running time otherwise. A duration may
  // also come as text in Persian digits, which reads as the number 118.
  it.each([
    [
      { type: 'show', year: 2023, status: 'S', country: 'C' },
      ['۲۰۲۳', 'S', 'C'],
      [Calendar_days_svg, Help_circle_svg, Earth_svg],
    ],
    [
      { type: 'movie', year: 2021, duration: 118, country: 'C' },
      ['۲۰۲۱', '۱۱۸ دقیقه', 'C'],
      [Calendar_days_svg, Clock_svg, Earth_svg],
    ],
    [
      { type: 'show', year: 2020 },
      ['۲۰۲۰', '', ''],
      [Calendar_days_svg, Help_circle_svg, Earth_svg],
    ],
    // a year or a running time no title has leaves its fact empty
    [
      { type: 'show', year: 1e308, status: 'S' },
      ['', 'S', ''],
      [Calendar_days_svg, Help_circle_svg, Earth_svg],
    ],
    [
      { type: 'movie', year: -5, duration: -5 },
      ['', '', ''],
      [Calendar_days_svg, Clock_svg, Earth_svg],
    ],
    [
      { type: 'movie', year: 2021, duration: '۱۱۸' },
      ['۲۰۲۱', '۱۱۸ دقیقه', ''],
      [Calendar_days_svg, Clock_svg, Earth_svg],
    ],
  ])('builds three facts from %o', (facts, labels, icons) => {
    const items = mediaMetadataItems(facts);
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.map((i) => i.icon)).toEqual(icons);
  });
});

describe('scores', () => {
  // Rounding goes through hundredths: 7.456 becomes 745.6, then 746, then 7.46. Values outside the
  // scale are moved to its nearer end, so 11 reads as ten and -5 as zero.
  it.each([
    [8.25, '۸٫۲۵'],
    [7.5, '۷٫۵'],
    [9, '۹'],
    [6.0, '۶'],
    [7.456, '۷٫۴۶'],
    [0, '۰'],
    // held to the scale of ten
    [11, '۱۰'],
    [-5, '۰'],
  ])('%f reads %s', (value, text) => {
    expect(formatScore(value)).toBe(text);
    const { container } = render(Score, { props: { value } });
    expect(container.textContent!.trim()).toBe(text);
  });

  // Infinity has to be refused before the value is held to the scale; otherwise it would be cut to
  // 10 and read as a full score.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('draws nothing for %f', (value) => {
    expect(formatScore(value)).toBe('');
    const { container } = render(Score, { props: { value } });
    expect(container.querySelector('[data-part="score"]')).toBeNull();
  });
});
