import type { IconComponent } from '../../icons';
import { Volume_high_svg, Volume_low_svg, Volume_mid_svg, Volume_off_svg } from '../../icons/solid';

/** The upper bound and the starting level of the volume slider. */
export const MAX_VOLUME = 100;

/** The thumb icon of a volume level. */
export function volumeIcon(value: number): IconComponent {
  if (value >= 66) return Volume_high_svg;
  if (value >= 33) return Volume_mid_svg;
  if (value >= 1) return Volume_low_svg;
  return Volume_off_svg;
}
