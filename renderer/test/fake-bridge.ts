import { vi } from 'vitest';
import type { BootValues, HostBridge } from '../../bridge/host-bridge';
import type { BridgeFamilies, FamilyName } from '../../bridge/families';
import { BRIDGE_MEMBERS } from '../../bridge/members';
import { IDLE_UPDATE_STATE } from '../../bridge/update';

type Families = BridgeFamilies;
type Names<W extends 'invoke' | 'send' | 'events'> = {
  [N in FamilyName]: Families[N]['group'] extends ''
    ? keyof Families[N][W] & string
    : `${Families[N]['group']}.${keyof Families[N][W] & string}`;
}[FamilyName];

/** A member's name as callers write it: "version", "downloads.list", "update.onState". */
export type MemberName = Names<'invoke' | 'send' | 'events'>;
/** A request member ("version", "downloads.list"). */
export type RequestMemberName = Names<'invoke'>;
/** An event member ("onDeepLink", "downloads.onChanged"). */
export type EventMemberName = Names<'events'>;
type Answer = (...args: never[]) => unknown;

export interface FakeBridge {
  /** The object pages find under the global "api". */
  bridge: HostBridge;
  /** Every call of a request or one-way member, in order. */
  calls: { member: MemberName; args: unknown[] }[];
  /** Replaces the answer of a request member; a thrown error or a rejection makes the call fail. */
  answer(member: RequestMemberName, fn: Answer): void;
  /** Pushes a host event to every current subscriber of the member ("onDeepLink", "downloads.onChanged"). */
  emit(member: EventMemberName, value: unknown): void;
  listenerCount(member: EventMemberName): number;
  /** Publishes the bridge as the global "api"; the returned function takes it away again. */
  install(): () => void;
}

const DEFAULT_ANSWERS: Partial<Record<RequestMemberName, Answer>> = {
  version: () => '1.1.0',
  fetchText: () => '',
  fetchJson: () => ({ ok: true, status: 200, json: null }),
  openExternal: (url) => /^https:\/\//i.test(String(url)),
  'downloads.list': () => [],
  'downloads.chooseDirectory': () => null,
  'downloads.localMedia': () => null,
  'downloads.pickVideo': () => null,
  'downloads.setMaxConcurrent': (n) => Math.min(8, Math.max(1, Math.round(Number(n)))),
  'update.status': () => ({ ...IDLE_UPDATE_STATE }),
};

/**
 * The one fake of the host bridge for interface tests: every member of the
 * real table, answering from defaults or from `answers`, with the boot
 * values the test gives.
 */
export function createFakeBridge(
  opts: { boot?: Partial<BootValues>; answers?: Partial<Record<RequestMemberName, Answer>> } = {},
): FakeBridge {
  const answers: Partial<Record<string, Answer>> = { ...DEFAULT_ANSWERS, ...opts.answers };
  const listeners = new Map<string, Set<(v: unknown) => void>>();
  const calls: FakeBridge['calls'] = [];
  const obj: Record<string, unknown> = {};
  for (const m of BRIDGE_MEMBERS) {
    const full = (m.group ? `${m.group}.${m.name}` : m.name) as MemberName;
    const target = m.group ? ((obj[m.group] as Record<string, unknown>) ??= {}) : obj;
    if (m.kind === 'invoke') {
      target[m.name] = vi.fn(async (...args: unknown[]) => {
        calls.push({ member: full, args });
        const fn = answers[full];
        return fn ? (fn as (...a: unknown[]) => unknown)(...args) : null;
      });
    } else if (m.kind === 'send') {
      target[m.name] = vi.fn((...args: unknown[]) => void calls.push({ member: full, args }));
    } else {
      target[m.name] = vi.fn((cb: (v: unknown) => void) => {
        let set = listeners.get(full);
        if (!set) listeners.set(full, (set = new Set()));
        const fn = (v: unknown) => cb(v);
        set.add(fn);
        return () => void set.delete(fn);
      });
    }
  }
  obj.boot = { mediaBase: '', settings: {}, secrets: {}, ...opts.boot };
  const bridge = obj as unknown as HostBridge;
  return {
    bridge,
    calls,
    answer(member, fn) {
      answers[member] = fn;
    },
    emit(member, value) {
      for (const cb of [...(listeners.get(member) ?? [])]) cb(value);
    },
    listenerCount: (member) => listeners.get(member)?.size ?? 0,
    install() {
      vi.stubGlobal('api', bridge);
      return () => vi.unstubAllGlobals();
    },
  };
}
