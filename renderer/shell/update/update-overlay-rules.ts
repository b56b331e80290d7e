/*
 * Decides what the update overlay shows from plain inputs, without touching a store or the DOM.
 * One function picks the action block, and others supply the heading, text line and changelog rows
 * around it from the same state and app info. The order of the checks in overlayAction settles
 * overlapping cases, so moving a branch can change the result.
 */
import type { UpdateState } from '../../../bridge/update';
import { toFarsiNumber } from '../../core/format';
import type { AppInfo } from '../../core/update/app-info';
import * as T from './update-texts';

export const MAX_NOTES = 8;

export interface OverlayInputs {
  state: UpdateState;
  info: AppInfo | null;
  isForced: boolean;
  externalLink: string | null;
  isOffline: boolean;
  canDismiss: boolean;
}

export type OverlayAction =
  | { kind: 'progress'; percent: number; percentLabel: string; speedLabel: string }
  | { kind: 'ready'; canPutOff: boolean }
  | {
      kind: 'waiting';
      line: string;
      isCheckDisabled: boolean;
      directLink: string | null;
      showsOfflineLibrary: boolean;
    }
  | { kind: 'download'; failedLine: string | null; label: string; directLink: string | null }
  | { kind: 'external'; link: string }
  | { kind: 'none' };

export const canDownloadInternally = (s: UpdateState) =>
  s.status === 'available' || s.status === 'failed' || s.status === 'downloading';
export const isWaitingOnFeed = (s: UpdateState) =>
  s.status === 'idle' || s.status === 'checking' || s.status === 'up-to-date';
/**
 * An empty version in the state counts as absent, so the app info's version is used, then an empty
 * string.
 */
export const offeredVersion = (s: UpdateState, info: AppInfo | null) =>
  s.version || info?.version || '';
/**
 * 104.2 becomes 100 and -3 becomes 0; null, NaN and Infinity also become 0.
 */
export const clampPercent = (p: number | null) =>
  Math.min(100, Math.max(0, Number.isFinite(p) ? (p as number) : 0));

/**
 * Divides by 1024 twice: 1 572 864 gives 1.5 MB/s. Zero and null give an empty label.
 */
export function speedLabel(speed: number | null): string {
  return speed ? `${(speed / 1024 / 1024).toFixed(1)} MB/s` : '';
}

export function heading(s: UpdateState, info: AppInfo | null): string {
  if (s.status === 'ready') return T.HEADING_READY;
  if (s.status === 'downloading') return T.HEADING_DOWNLOADING;
  return info?.title || T.HEADING_DEFAULT;
}

export function textLine(i: OverlayInputs): string | null {
  if (i.isForced) return i.isOffline ? T.FORCED_OFFLINE : T.FORCED_ONLINE;
  return i.state.status === 'ready' ? T.READY_NOTE : null;
}

/** The changelog rows the overlay shows: the first eight, then a count of the rest. */
export function noteRows(info: AppInfo | null): { rows: string[]; more: string | null } {
  const notes = info?.changelog ?? [];
  const rows = notes.slice(0, MAX_NOTES);
  // With 11 notes, 8 are rows and 3 are left; with 8 or fewer there is no extra line.
  const left = notes.length - rows.length;
  return { rows, more: left > 0 ? `${T.MORE_AND} ${toFarsiNumber(left)} ${T.MORE_ITEMS}` : null };
}

export function overlayAction(i: OverlayInputs): OverlayAction {
  const s = i.state;
  if (s.status === 'downloading') {
    const percent = clampPercent(s.percent);
    return {
      kind: 'progress',
      percent,
      percentLabel: `${Math.round(percent)}${T.PERCENT_SIGN}`,
      speedLabel: speedLabel(s.speed),
    };
  }
  // A forced update can't be put off, even when a dismiss action exists.
  if (s.status === 'ready') return { kind: 'ready', canPutOff: !i.isForced && i.canDismiss };
  // Must come before the external link below: a forced update gets the waiting block, which
  // carries that link itself. Offline wins over checking in its line.
  if (i.isForced && isWaitingOnFeed(s)) {
    return {
      kind: 'waiting',
      line: i.isOffline
        ? T.WAITING_OFFLINE
        : s.status === 'checking'
          ? T.WAITING_CHECKING
          : T.WAITING_NO_FILE,
      isCheckDisabled: s.status === 'checking' || i.isOffline,
      directLink: i.externalLink,
      showsOfflineLibrary: i.isOffline,
    };
  }
  // Downloading has already returned above, so available and failed are what reach this point. The
  // direct link is offered only after a failure.
  if (canDownloadInternally(s)) {
    const failed = s.status === 'failed';
    return {
      kind: 'download',
      failedLine: failed
        ? i.externalLink
          ? `${T.FAILED_LINE} ${T.FAILED_DIRECT}`
          : T.FAILED_LINE
        : null,
      label: failed ? T.RETRY : T.DOWNLOAD_UPDATE,
      directLink: failed ? i.externalLink : null,
    };
  }
  // An unforced idle state ends here: with a link it offers that, without one nothing.
  if (i.externalLink) return { kind: 'external', link: i.externalLink };
  return { kind: 'none' };
}
