import { BRIDGE_FAMILIES, type BridgeGroup, type FamilySpec } from './families.js';

/**
 * The members of the page's bridge object, in the object's order, flattened
 * from the family list. The page-side installer builds the object from this
 * table alone, so the table is the one place where a member meets its channel.
 */
export type MemberKind = 'invoke' | 'send' | 'event';
export interface MemberSpec {
  group: '' | BridgeGroup;
  name: string;
  kind: MemberKind;
  ch: string;
  sticky?: boolean;
}

function membersOf(f: FamilySpec): MemberSpec[] {
  const group = f.group as MemberSpec['group'];
  return [
    ...Object.entries(f.invoke).map(([name, ch]): MemberSpec => ({
      group,
      name,
      kind: 'invoke',
      ch,
    })),
    ...Object.entries(f.send).map(([name, ch]): MemberSpec => ({ group, name, kind: 'send', ch })),
    ...Object.entries(f.events).map(([name, e]): MemberSpec =>
      e.sticky
        ? { group, name, kind: 'event', ch: e.ch, sticky: true }
        : { group, name, kind: 'event', ch: e.ch },
    ),
  ];
}

export const BRIDGE_MEMBERS: readonly MemberSpec[] = Object.values(BRIDGE_FAMILIES).flatMap(
  (f: FamilySpec) => membersOf(f),
);
