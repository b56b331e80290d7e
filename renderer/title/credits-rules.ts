import type { CastMember, CrewMember } from '../data/title';

export type CastGroupValue = 'leads' | 'supporting';

export interface CastGroup {
  value: CastGroupValue;
  label: string;
  people: CastMember[];
}

const LEAD_MARK = 'اصلی';

/** Leads (a role holding "اصلی" anywhere), then everyone else; an empty group is left out. */
export function castGroups(casts: readonly CastMember[]): CastGroup[] {
  const leads = casts.filter((c) => (c.role ?? '').includes(LEAD_MARK));
  const supporting = casts.filter((c) => !(c.role ?? '').includes(LEAD_MARK));
  const groups: CastGroup[] = [
    { value: 'leads', label: 'نقش‌های اصلی', people: leads },
    { value: 'supporting', label: 'نقش‌های مکمل', people: supporting },
  ];
  return groups.filter((g) => g.people.length > 0);
}

/** The picked group when it exists, else the first. */
export function shownGroup(
  groups: readonly CastGroup[],
  picked: string | null | undefined,
): CastGroup | null {
  return groups.find((g) => g.value === picked) ?? groups[0] ?? null;
}

/** "ویراستار" / "مترجم", with "ها" joined for more than one member. */
export function crewGroupName(kind: 'editor' | 'translator', count: number): string {
  const base = kind === 'editor' ? 'ویراستار' : 'مترجم';
  return count > 1 ? `${base}‌ها` : base;
}

export const hasAccount = (m: CrewMember) => typeof m.user_id === 'number' && m.user_id > 0;

export function crewRoleLine(m: CrewMember): string {
  const role = m.role_fa ?? '';
  return hasAccount(m) ? role : `${role} · بدون حساب`;
}
