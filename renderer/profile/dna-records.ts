/** One trait of the user's taste. */
export interface DnaGene {
  name: string;
  /** 0 to 100: the trait's share, drawn as its bar's length as it stands. */
  percent: number;
  /** Series behind the trait. */
  count: number;
}

export interface DnaRecommendation {
  id: number;
  name: string;
  poster: string;
  vote: number;
}

/** The taste profile the service works out from what the user watched. */
export interface TasteDna {
  headline: string;
  genes: DnaGene[];
  stats: { shows: number; episodes: number; hours: number };
  recommendations: DnaRecommendation[];
}
