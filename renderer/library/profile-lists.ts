// The twin pages of seen episodes and favourite people: what sets them apart.

export const SEEN_EPISODES_PAGE = {
  perPage: 14,
  countText: 'قسمت تا حالا',
  minColumn: 220,
  /** A card's height at the narrowest column, the stand-in of one not drawn. */
  itemHeight: 175,
  empty: 'هنوز قسمتی رو «دیده شد» نزدی.',
} as const;

export const FAVORITE_CAST_PAGE = {
  perPage: 24,
  countText: 'نفر',
  minColumn: 150,
  itemHeight: 196,
  empty: 'هنوز بازیگری رو به علاقه‌مندی‌ها اضافه نکردی. از صفحهٔ هر بازیگر قلب رو بزن.',
} as const;
