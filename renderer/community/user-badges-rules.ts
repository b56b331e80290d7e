import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';
import type { ProfileBadge } from '../data/profile';
import type { UserBadgeSummary, UserBadgeTile } from '../data/community';

/** What the badges dialog shows: every badge when the list is given, else the leading ones. */
export function badgesOf(payload: UserBadgeSummary): UserBadgeTile[] {
  return payload.all?.length ? payload.all : (payload.top ?? []);
}

export function badgesHeader(name: string, count: number, total: number): string {
  const held = toFarsiNumber(readCount(count) ?? 0, PLAIN_COUNT);
  return readCount(total)
    ? `${name} · ${held} از ${toFarsiNumber(total, PLAIN_COUNT)} نشان`
    : `${name} · ${held} نشان`;
}

/** Another user's badge as the spotlight takes it: earned, common, of watching. */
export function toBadge(tile: UserBadgeTile): ProfileBadge {
  return {
    key: tile.key,
    name: tile.name,
    rule: tile.rule,
    art: tile.art,
    art_locked: tile.art,
    category: 'watching',
    tier: 'common',
    hidden: false,
    hint: '',
    earned: true,
    awarded_at: null,
    progress: null,
  };
}
