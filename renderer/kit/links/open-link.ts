import type { LinkRole } from '../../../bridge/app';
import { getHostBridge } from '../../core/host-bridge';
import { openConfirm } from '../modal/confirm';
import { openNotice } from '../modal/notice';

export const LINK_NOTICE_TITLE = 'لینک باز نشد';
export const LINK_REFUSED = 'این لینک به نشانی‌ای می‌رفت که تاورا برای این کار باز نمی‌کنه.';
export const LINK_OPEN_FAILED = 'مرورگر سیستم باز نشد؛ دوباره امتحان کن.';
export const LINK_CONFIRM_TITLE = 'رفتن به سایت دیگر';
export const linkConfirmMessage = (host: string) =>
  `این لینک در مرورگرت باز می‌شه و به \u2068${host}\u2069 می‌ره. بازش کنم؟`;

export type LinkOutcome = 'opened' | 'refused' | 'cancelled' | 'failed';

export interface OpenLinkDeps {
  /** The host's answer: true once opened, false when it refused; throws when the opener failed. */
  open(url: string, role: LinkRole): Promise<boolean>;
  /** Whether the user, shown the host, still wants to go there. */
  confirmHost(host: string): Promise<boolean>;
  notice(message: string): void;
}

/** Roles whose addresses come from other people and have no host list: the user sees the host first. */
const ASKS_FIRST: ReadonlySet<LinkRole> = new Set<LinkRole>(['reviewSource']);

/** Asks the host to open a link of `role`: true once opened; false without a host or when it refused. */
export async function openThroughHost(url: string, role: LinkRole): Promise<boolean> {
  const bridge = getHostBridge();
  if (!bridge || typeof bridge.openExternal !== 'function') return false;
  return (await bridge.openExternal(url, role)) === true;
}

const defaultDeps: OpenLinkDeps = {
  open: openThroughHost,
  async confirmHost(host) {
    const answer = await openConfirm({
      title: LINK_CONFIRM_TITLE,
      message: linkConfirmMessage(host),
      confirmLabel: 'باز کردن',
      tone: 'neutral',
      onConfirm: () => {},
    });
    return answer === true;
  },
  notice(message) {
    void openNotice(LINK_NOTICE_TITLE, message);
  },
};

/** The host name the user is shown, or null for an address that is not an https one. */
function hostOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname ? u.hostname : null;
  } catch {
    return null;
  }
}

/**
 * Hands a link to the system browser through the host, which opens only the
 * hosts of its role. A refusal or a failed opener is said in the page (the
 * host writes the reason to its log); `quiet` leaves that to the caller.
 */
export async function openExternalLink(
  url: string,
  role: LinkRole,
  opts: { quiet?: boolean } = {},
  d: OpenLinkDeps = defaultDeps,
): Promise<LinkOutcome> {
  const say = (message: string) => {
    if (!opts.quiet) d.notice(message);
  };
  if (ASKS_FIRST.has(role)) {
    const host = hostOf(url);
    if (host === null) {
      say(LINK_REFUSED);
      return 'refused';
    }
    if (!(await d.confirmHost(host))) return 'cancelled';
  }
  let opened: boolean;
  try {
    opened = await d.open(url, role);
  } catch {
    say(LINK_OPEN_FAILED);
    return 'failed';
  }
  if (!opened) say(LINK_REFUSED);
  return opened ? 'opened' : 'refused';
}
