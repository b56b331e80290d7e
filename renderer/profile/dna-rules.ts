import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount, readShare } from '../core/format/service-numbers';
import type { DnaGene, TasteDna } from './dna-records';
import { TONES, type StatsTone } from './stats-rules';

/** The card's bar colours by position: the statistics' first five; it never shows more. */
export const DNA_TONES = TONES.slice(0, 5);
export type DnaTone = StatsTone;

export interface GeneBar {
  name: string;
  /** The bar's length in per cent of its track: the gene's own percent, not scaled. */
  width: number;
  percent: string;
  tone: DnaTone;
}

const genesOf = (dna: TasteDna): DnaGene[] =>
  (Array.isArray(dna.genes) ? dna.genes : []).filter(
    (g): g is DnaGene => typeof g === 'object' && g !== null,
  );

/** A gene's share as "۴۰٪"; empty for one outside 0 to 100. */
export const percentText = (percent: unknown): string =>
  toFarsiNumber(readShare(percent), { unit: 'percent' });

/** The first five genes, in the service's order. */
export function geneBars(dna: TasteDna): GeneBar[] {
  return genesOf(dna)
    .slice(0, DNA_TONES.length)
    .map((g, i) => ({
      name: g.name ?? '',
      width: readShare(g.percent) ?? 0,
      percent: percentText(g.percent),
      tone: DNA_TONES[i]!,
    }));
}

export interface GeneChip {
  name: string;
  detail: string;
}

/** Every gene as the dialog's chip: "· ۴۰٪ · ۱۲ سریال" after the name. */
export function geneChips(dna: TasteDna): GeneChip[] {
  return genesOf(dna).map((g) => {
    const count = readCount(g.count);
    // a share or count out of range is left out with its dot
    const parts = [
      percentText(g.percent),
      count === null ? '' : `${toFarsiNumber(count, PLAIN_COUNT)} سریال`,
    ];
    return {
      name: g.name ?? '',
      detail: parts
        .filter((p) => p !== '')
        .map((p) => `· ${p}`)
        .join(' '),
    };
  });
}

/** The three totals: series without grouping, episodes and hours with it. */
export function dnaTotals(dna: TasteDna): { value: string; word: string }[] {
  const s = dna.stats ?? { shows: 0, episodes: 0, hours: 0 };
  return [
    { value: toFarsiNumber(readCount(s.shows) ?? 0, PLAIN_COUNT), word: ' سریال' },
    { value: toFarsiNumber(readCount(s.episodes) ?? 0, { count: true }), word: ' قسمت' },
    { value: toFarsiNumber(readCount(s.hours) ?? 0, { count: true }), word: ' ساعت' },
  ];
}

export const hasRecommendations = (dna: TasteDna): boolean =>
  Array.isArray(dna.recommendations) && dna.recommendations.length > 0;
