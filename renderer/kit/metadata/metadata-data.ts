import type { IconComponent } from '../../icons';
import { Calendar_days_svg, Clock_svg, Earth_svg, Help_circle_svg } from '../../icons/stroke';
import { toFarsiNumber } from '../../core/format/numbers';
import { readDuration, readYear } from '../../core/format/service-numbers';

/** One fact of a metadata row; the label comes already formatted. */
export interface MetadataItem {
  label: string;
  icon?: IconComponent;
}

export interface MediaMetadataFacts {
  type?: string;
  year: number;
  status?: string;
  duration?: number | string;
  country?: string;
}

/** The three facts of a title: year, then status (series) or running time (film), then the third fact. */
export function mediaMetadataItems({
  type,
  year,
  status,
  duration,
  country,
}: MediaMetadataFacts): MetadataItem[] {
  const minutes = readDuration(duration);
  const second: MetadataItem =
    type === 'show'
      ? { label: status ?? '', icon: Help_circle_svg }
      : { label: minutes === null ? '' : `${toFarsiNumber(minutes)} دقیقه`, icon: Clock_svg };
  // a year or running time no title has leaves its fact empty, as a missing one does
  return [
    { label: toFarsiNumber(readYear(year)), icon: Calendar_days_svg },
    second,
    { label: country ?? '', icon: Earth_svg },
  ];
}
