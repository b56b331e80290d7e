import type { ScheduleDay, ScheduleEntry, WeeklyPlan } from '../../data/browse';
import type { TabsDataItem } from '../../kit/tabs/tabs-data';

export const NO_BROADCAST = 'برای این روز پخشی ثبت نشده';

/** One tab per day, labelled with the day's parts as the service sent them. */
export function dayTabs(plan: WeeklyPlan | null | undefined): TabsDataItem[] {
  return (plan?.tabs ?? []).map((d: ScheduleDay) => ({
    value: d.key,
    label: `${d.day_name} ${d.day_number} ${d.month_name}`,
  }));
}

export function entriesOf(plan: WeeklyPlan | null | undefined, key: string): ScheduleEntry[] {
  return plan?.tabs?.find((d) => d.key === key)?.posts ?? [];
}
