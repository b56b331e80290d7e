import type { ChannelMap, EventMap } from './channels.js';
import type { BridgeFamilies, FamilyName } from './families.js';

type Unsubscribe = () => void;

type Invoker<C> = C extends keyof ChannelMap
  ? (...args: ChannelMap[C]['request']) => Promise<ChannelMap[C]['reply']>
  : never;
type Sender<C> = C extends keyof ChannelMap ? (...args: ChannelMap[C]['request']) => void : never;
type Subscriber<C> = C extends keyof EventMap
  ? (cb: (value: EventMap[C]) => void) => Unsubscribe
  : never;

/** The page-side members of one family. */
export type FamilyMembers<F extends BridgeFamilies[FamilyName]> = {
  -readonly [K in keyof F['invoke']]: Invoker<F['invoke'][K]>;
} & {
  -readonly [K in keyof F['send']]: Sender<F['send'][K]>;
} & {
  -readonly [K in keyof F['events']]: Subscriber<
    F['events'][K] extends { ch: infer C } ? C : never
  >;
};

type Ungrouped = {
  [N in FamilyName]: BridgeFamilies[N]['group'] extends '' ? N : never;
}[FamilyName];
type Grouped = Exclude<FamilyName, Ungrouped>;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (
  x: infer I,
) => void
  ? I
  : never;

/** The bridge object that the page finds under the global name "api". */
export type HostBridge = UnionToIntersection<
  { [N in Ungrouped]: FamilyMembers<BridgeFamilies[N]> }[Ungrouped]
> & {
  [N in Grouped as BridgeFamilies[N]['group']]: FamilyMembers<BridgeFamilies[N]>;
} & {
  /** Values the host hands the page before any page script runs. */
  boot: BootValues;
};

/** Start-up values for the page; read synchronously by the interface's stores. */
export interface BootValues {
  /** Local media server base, e.g. "http://127.0.0.1:40123/<secret>". */
  mediaBase: string;
  /** Overrides of service addresses, from the host settings. */
  settings: Record<string, unknown>;
  /** Stored secrets the page needs synchronously (the sign-in token). */
  secrets: Record<string, string>;
  /**
   * Set on a reload after the page crashed or stopped answering: the page
   * starts without the copies it kept of earlier answers, since drawing one
   * of them may be what brought it down.
   */
  freshStart?: boolean;
}
