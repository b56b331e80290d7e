/*
 * Holds the title page's tabs as one table of values, labels and icon pairs, in the order given
 * here. The accepted values are derived from that table, and tabOf checks unknown input against
 * them.
 */
import * as Solid from '../icons/solid';
import * as Stroke from '../icons/stroke';
import type { TabsDataItem } from '../kit/tabs/tabs-data';

export type TitleTab = 'episodes' | 'comments' | 'reviews' | 'previews' | 'gallery' | 'similar' | 'more';

export const TABS_DATA: TabsDataItem[] = [
  { value: 'episodes', label: 'قسمت‌ها', icons: { default: Stroke.Clapperboard_svg, selected: Solid.Clapperboard_svg } },
  { value: 'comments', label: 'دیدگاه‌ها', icons: { default: Stroke.Message_multiple_svg, selected: Solid.Message_multiple_svg } },
  { value: 'reviews', label: 'نقدها', icons: { default: Stroke.Star_svg, selected: Solid.Star_svg } },
  { value: 'previews', label: 'پیش‌نمایش‌ها', icons: { default: Stroke.Video_svg, selected: Solid.Video_svg } },
  { value: 'gallery', label: 'گالری', icons: { default: Stroke.Image_svg, selected: Solid.Image_svg } },
  { value: 'similar', label: 'مشابه‌ها', icons: { default: Stroke.Clapperboard_svg, selected: Solid.Clapperboard_svg } },
  { value: 'more', label: 'بیشتر', icons: { default: Stroke.News_svg, selected: Solid.News_svg } },
];

/**
 * The cast is not checked against the table, so a new tab has to be added to both TitleTab and
 * TABS_DATA.
 */
export const TAB_VALUES = TABS_DATA.map((t) => t.value) as TitleTab[];

/**
 * Takes any value; what is not a listed string becomes 'episodes'.
 */
export function tabOf(value: unknown): TitleTab {
  return typeof value === 'string' && (TAB_VALUES as string[]).includes(value) ? (value as TitleTab) : 'episodes';
}
