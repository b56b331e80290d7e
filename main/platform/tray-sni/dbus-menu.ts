/*
 * Turns a list of menu items into a D-Bus interface that a desktop panel can query and click. The
 * items become a numbered tree once, when the interface is created, and the method handlers answer
 * from that tree and its id index. Layout and property calls only read it, while event calls look
 * up the entry and queue its click action to run after the reply.
 */
import type { MenuItemModel } from '../types.js';
import { runAfterReply, type InterfaceDef } from './dbus-objects.js';

export const DBUS_MENU = 'com.canonical.dbusmenu';

type Variant = [signature: string, value: unknown];
type Props = [name: string, value: Variant][];
/** One menu entry as dbusmenu lays it out: id, properties, child entries as variants. */
export type LayoutNode = [id: number, props: Props, children: Variant[]];

interface MenuNode {
  id: number;
  props: Props;
  click: (() => void) | undefined;
  children: MenuNode[];
}

const LAYOUT_SIG = '(ia{sv}av)';

/** dbusmenu reads "_" as a mnemonic mark; a literal one is doubled. */
const menuLabel = (label: string) => label.replaceAll('_', '__');

/**
 * Numbers the entries depth first, parent before children, so the root takes id 0. With items A
 * (holding B), a separator and C, the ids are root 0, A 1, B 2, separator 3, C 4.
 */
function buildTree(items: MenuItemModel[]): { root: MenuNode; byId: Map<number, MenuNode> } {
  const byId = new Map<number, MenuNode>();
  let next = 0;
  const node = (props: Props, click: (() => void) | undefined, sub: MenuItemModel[]): MenuNode => {
    const n: MenuNode = { id: next++, props, click, children: [] };
    byId.set(n.id, n);
    n.children = sub.map((it) => {
      if (it.type === 'separator') return node([['type', ['s', 'separator']]], undefined, []);
      const props: Props = [['label', ['s', menuLabel(it.label ?? '')]]];
      // An empty submenu array counts as no submenu, so the entry stays a plain one.
      if (it.submenu?.length) props.push(['children-display', ['s', 'submenu']]);
      return node(props, it.click, it.submenu ?? []);
    });
    return n;
  };
  const root = node([['children-display', ['s', 'submenu']]], undefined, items);
  return { root, byId };
}

/**
 * An empty list of names asks for every property.
 */
const pick = (props: Props, names: unknown): Props =>
  Array.isArray(names) && names.length > 0 ? props.filter(([k]) => names.includes(k)) : props;

/**
 * Each level passes on depth - 1, and 0 cuts the children off. Depth 1 on the root gives its
 * direct entries with empty child lists; -1 never reaches 0, so the whole tree comes back.
 */
function layout(n: MenuNode, depth: number, names: unknown): LayoutNode {
  const children =
    depth === 0 ? [] : n.children.map((c): Variant => [LAYOUT_SIG, layout(c, depth - 1, names)]);
  return [n.id, pick(n.props, names), children];
}

/**
 * The tray menu over com.canonical.dbusmenu. The menu never changes, so its
 * layout keeps revision 1 and no update signal is ever sent.
 */
export function dbusMenuInterface(
  items: MenuItemModel[],
  onActionError: (e: unknown) => void,
): InterfaceDef {
  const { root, byId } = buildTree(items);
  const activate = (id: unknown, eventId: unknown): boolean => {
    const n = typeof id === 'number' ? byId.get(id) : undefined;
    // False stands for an unknown id only; a known entry returns true even when the event is no
    // click or it has no action.
    if (!n) return false;
    if (eventId === 'clicked' && n.click) runAfterReply(n.click, onActionError);
    return true;
  };
  // An empty list selects all entries, the root included; unknown ids drop out without an error.
  const ids = (list: unknown): MenuNode[] =>
    Array.isArray(list) && list.length > 0
      ? list.flatMap((id) => (typeof id === 'number' && byId.has(id) ? [byId.get(id)!] : []))
      : [...byId.values()];

  return {
    name: DBUS_MENU,
    methods: {
      GetLayout: {
        in: 'iias',
        out: `u${LAYOUT_SIG}`,
        run: ([parentId, depth, names]) => {
          const n = byId.get(parentId as number);
          if (!n) throw new Error(`no menu entry ${String(parentId)}`);
          return [1, layout(n, depth as number, names)];
        },
      },
      GetGroupProperties: {
        in: 'aias',
        out: 'a(ia{sv})',
        run: ([list, names]) => [ids(list).map((n) => [n.id, pick(n.props, names)])],
      },
      GetProperty: {
        in: 'is',
        out: 'v',
        run: ([id, name]) => {
          const p = byId.get(id as number)?.props.find(([k]) => k === name);
          if (!p) throw new Error(`no property ${String(name)} on menu entry ${String(id)}`);
          return [p[1]];
        },
      },
      Event: {
        in: 'isvu',
        out: '',
        run: ([id, eventId]) => {
          if (!activate(id, eventId)) throw new Error(`no menu entry ${String(id)}`);
          return [];
        },
      },
      EventGroup: {
        in: 'a(isvu)',
        out: 'ai',
        // The filter also does the work: every event is activated in order, and the ids that match
        // no entry are returned.
        run: ([events]) => [
          (events as [number, string][]).filter(([id, ev]) => !activate(id, ev)).map(([id]) => id),
        ],
      },
      AboutToShow: { in: 'i', out: 'b', run: () => [false] },
      AboutToShowGroup: {
        in: 'ai',
        out: 'aiai',
        run: ([list]) => [[], (list as number[]).filter((id) => !byId.has(id))],
      },
    },
    properties: {
      Version: { signature: 'u', get: () => 3 },
      TextDirection: { signature: 's', get: () => 'rtl' },
      Status: { signature: 's', get: () => 'normal' },
      IconThemePath: { signature: 'as', get: () => [] },
    },
    signals: {
      ItemsPropertiesUpdated: 'a(ia{sv})a(ias)',
      LayoutUpdated: 'ui',
      ItemActivationRequested: 'iu',
    },
  };
}
