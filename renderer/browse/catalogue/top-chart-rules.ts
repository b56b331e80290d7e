import type { TabsDataItem } from '../../kit';
import type { ChartPost, TopChartGroup } from '../../data/browse';

/**
 * One tab per group. The tab's value is the group's position, so two groups
 * of one title both get a tab; `key` ties the user's choice to the title and
 * to its place among groups of that title.
 */
export interface ChartTab extends TabsDataItem {
  key: string;
}

export function chartTabs(groups: readonly TopChartGroup[]): ChartTab[] {
  const seen = new Map<string, number>();
  return groups.map((g, i) => {
    const n = seen.get(g.tab_title) ?? 0;
    seen.set(g.tab_title, n + 1);
    return { label: g.tab_title, value: String(i), key: `${g.tab_title}\u0000${n}` };
  });
}

/** The tab to show: the picked one while a group of that title and place exists, else the first. */
export function chosenTab(tabs: readonly ChartTab[], picked: string | null): ChartTab | undefined {
  return (picked !== null ? tabs.find((t) => t.key === picked) : undefined) ?? tabs[0];
}

/** The group's titles with repeats removed, the first occurrence keeping its place. */
export function chartPosts(group: TopChartGroup | undefined): ChartPost[] {
  const seen = new Set<number>();
  return (group?.posts ?? []).filter((p) => !seen.has(p.id) && (seen.add(p.id), true));
}
