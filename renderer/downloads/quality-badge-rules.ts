import { toFarsiNumber } from '../core/format/numbers';
import type { AnyLinkOption } from './download-types';

export type QualityTier = '4K' | 'FHD' | 'HD' | 'SD';

/** The height named in a quality text ("1080p", "2160 P"), or 0. */
export function badgeHeight(quality: string): number {
  const m = /(?<![0-9])([0-9]{3,4})\s*[pP]/.exec(quality ?? '');
  return m ? Number(m[1]) : 0;
}

export function badgeTier(height: number): QualityTier {
  if (height >= 2160) return '4K';
  if (height >= 1080) return 'FHD';
  if (height >= 540) return 'HD';
  return 'SD';
}

export function badgeLabel(quality: string, height = badgeHeight(quality)): string {
  return height > 0 ? `${height}p` : ((quality ?? '').trim().split(/\s/)[0] ?? '');
}

/** What an option's badge shows: its title without a leading "کیفیت", and whether it is an HEVC encode. */
export function optionBadge(option: Pick<AnyLinkOption, 'title'> & { have_small_size?: boolean }): {
  quality: string;
  isHevc: boolean;
} {
  const title = option.title ?? '';
  return {
    quality: title.replace(/^\s*کیفیت\s*/, '').trim(),
    isHevc: option.have_small_size === true || /x265|hevc/i.test(title),
  };
}

/** An option's announced size: gigabytes from 1024 MB on, one decimal, ".0" dropped. */
export function optionSizeText(sizeInMb: number | null | undefined): string {
  const mb = typeof sizeInMb === 'number' && Number.isFinite(sizeInMb) ? sizeInMb : 0;
  if (mb >= 1024) return `${toFarsiNumber(Math.round((mb / 1024) * 10) / 10)} گیگابایت`;
  return `${toFarsiNumber(mb)} مگابایت`;
}
