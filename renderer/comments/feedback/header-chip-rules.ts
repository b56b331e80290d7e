export type ChipTone = 'neutral' | 'primary' | 'warning' | 'success' | 'info' | 'custom';
export type CustomBadgeStyle = 'gold' | 'royal' | 'emerald' | 'rose' | 'cyan';

/** One chip of a card's author row. */
export interface HeaderChip {
  text: string;
  /** "neutral" when absent. */
  tone?: ChipTone | string;
  /** Read for the "custom" tone only; "gold" when absent or unknown. */
  style?: string | null;
}

export const TONE: Record<Exclude<ChipTone, 'custom'>, string> = {
  neutral: 'bg-background-tertiary text-foreground-secondary',
  primary: 'bg-accent-primary/20 text-accent-primary-text',
  warning: 'bg-warning/20 text-warning-text',
  success: 'bg-success/20 text-success-text',
  info: 'bg-info/20 text-info-text',
};

export const CUSTOM: Record<
  CustomBadgeStyle,
  { from: string; to: string; text: string; ring: string }
> = {
  gold: { from: '#F7D774', to: '#D9A21B', text: '#2A1E00', ring: '#FFE9A8' },
  royal: { from: '#7B6CFF', to: '#5238D6', text: '#FFFFFF', ring: '#B4A9FF' },
  emerald: { from: '#34D399', to: '#0A8F5E', text: '#062A1C', ring: '#9FF0CF' },
  rose: { from: '#FF7AA2', to: '#D82A63', text: '#FFFFFF', ring: '#FFB9CD' },
  cyan: { from: '#5BE0FF', to: '#1585C7', text: '#04202E', ring: '#B2F0FF' },
};

export function customStyleOf(style: string | null | undefined): CustomBadgeStyle {
  return style && Object.hasOwn(CUSTOM, style) ? (style as CustomBadgeStyle) : 'gold';
}

/** The classes of a plain chip; a tone outside the table has none of its own. */
export function toneClasses(tone: string | undefined): string {
  const t = tone ?? 'neutral';
  return Object.hasOwn(TONE, t) ? TONE[t as keyof typeof TONE] : '';
}
