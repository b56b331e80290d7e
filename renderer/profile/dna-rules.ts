import { toFarsiNumber } from '../core/format/numbers';
import type { DnaGene, TasteDna } from './dna-records';
import { finite, TONES, type StatsTone } from './stats-rules';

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

export const percentText = (percent: unknown): string =>
  toFarsiNumber(finite(percent), { unit: 'percent' });

/** The first five genes, in the service's order. */
export function geneBars(dna: TasteDna): GeneBar[] {
  return genesOf(dna)
    .slice(0, DNA_TONES.length)
    .map((g, i) => ({
      name: g.name ?? '',
      // the track hides what would stick out; a negative length draws nothing
      width: Math.max(finite(g.percent), 0),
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
  return genesOf(dna).map((g) => ({
    name: g.name ?? '',
    detail: `· ${percentText(g.percent)} · ${toFarsiNumber(finite(g.count))} سریال`,
  }));
}

/** The three totals: series without grouping, episodes and hours with it. */
export function dnaTotals(dna: TasteDna): { value: string; word: string }[] {
  const s = dna.stats ?? { shows: 0, episodes: 0, hours: 0 };
  return [
    { value: toFarsiNumber(finite(s.shows)), word: ' سریال' },
    { value: toFarsiNumber(finite(s.episodes), true), word: ' قسمت' },
    { value: toFarsiNumber(finite(s.hours), true), word: ' ساعت' },
  ];
}

export const hasRecommendations = (dna: TasteDna): boolean =>
  Array.isArray(dna.recommendations) && dna.recommendations.length > 0;
