import { ApiError } from '../core/api';
import { createResource, type Resource } from '../core/resource';
import { toFarsiNumber } from '../core/format/numbers';
import type { ConfirmConfig } from '../kit/modal/confirm';
import type { AccountDevice, DevicesAnswer, RevokeTarget } from './settings-records';

export const DEVICES_HEADING = 'دستگاه‌های فعال';
export const REVOKE_FAILED_MESSAGE = 'خروج انجام نشد';

/** Which picture a device row shows. */
export type DeviceIconKind = 'tv' | 'computer' | 'other';

/** The icon by `kind`, ignoring case; the first rule that matches wins. */
export function deviceIconKind(kind: string | null | undefined): DeviceIconKind {
  const k = (kind ?? '').toLowerCase();
  if (k.includes('tv')) return 'tv';
  if (k.includes('pc') || k.includes('desktop') || k.includes('web')) return 'computer';
  return 'other';
}

export function deviceTitle(d: Pick<AccountDevice, 'name' | 'label'>): string {
  return d.name || d.label || '';
}

/**
 * The items of the line under the title: platform, second name, sign-ins and
 * last activity. Each is drawn isolated, so that a Latin name never carries
 * its neighbours' words across the separators.
 */
export function deviceDetailParts(
  d: Pick<AccountDevice, 'name' | 'label' | 'platform' | 'sessions' | 'last_active'>,
): string[] {
  const parts = [d.platform ?? ''];
  if (d.label && d.label !== d.name) parts.push(d.label);
  if (typeof d.sessions === 'number' && d.sessions > 1)
    parts.push(`${toFarsiNumber(d.sessions)} نشست`);
  if (d.last_active) parts.push(`آخرین فعالیت ${d.last_active}`);
  return parts.filter((p, i) => i === 0 || p);
}

export const deviceDetails = (d: Parameters<typeof deviceDetailParts>[0]): string =>
  deviceDetailParts(d).join(' · ');

/** Devices other than this one that the service lets the user sign out. */
export function revocableOthers(devices: readonly AccountDevice[] | null | undefined): number {
  return (devices ?? []).filter((d) => !d.is_current && d.can_revoke).length;
}

/** The section heading: the bare words until a list with a count is held. */
export function devicesHeading(answer: DevicesAnswer | null): string {
  const n = answer?.device_count;
  return typeof n === 'number' && Number.isFinite(n)
    ? `${DEVICES_HEADING} · ${toFarsiNumber(n)}`
    : DEVICES_HEADING;
}

export const ALL_OTHERS = Symbol('all-others');
export type BusyTarget = AccountDevice['id'] | typeof ALL_OTHERS | null;

export interface DevicesTabDeps {
  load: () => Promise<DevicesAnswer>;
  revoke: (target: RevokeTarget) => Promise<unknown>;
  confirm: (config: ConfirmConfig) => Promise<unknown>;
  resource?: (fetcher: () => Promise<DevicesAnswer>) => Resource<DevicesAnswer>;
}

/** Signs out another device, or every other one, after asking. */
export class DevicesTabModel {
  readonly #d: DevicesTabDeps;
  /** The list, fetched afresh each time the tab is built; nothing of it is kept. */
  readonly devices: Resource<DevicesAnswer>;
  #notice = $state('');
  #busy = $state<BusyTarget>(null);
  #lastLoad: Promise<unknown> | null = null;

  constructor(d: DevicesTabDeps) {
    this.#d = d;
    this.devices = (d.resource ?? ((f) => createResource(f)))(() => {
      const p = d.load();
      this.#lastLoad = p;
      return p;
    });
  }

  get notice(): string {
    return this.#notice;
  }
  get busy(): BusyTarget {
    return this.#busy;
  }
  get others(): number {
    return revocableOthers(this.devices.data?.devices);
  }

  revoke(device: AccountDevice): Promise<unknown> {
    return this.#d.confirm({
      title: 'خروج از این دستگاه',
      message: `«${deviceTitle(device)}» از حسابت خارج می‌شه و برای ادامه باید دوباره وارد بشه.`,
      confirmLabel: 'خارج کن',
      onConfirm: () => this.#run(device.id, { id: device.id }),
    });
  }

  revokeOthers(): Promise<unknown> {
    return this.#d.confirm({
      title: 'خروج از بقیهٔ دستگاه‌ها',
      message: 'همهٔ دستگاه‌ها به‌جز همین یکی از حسابت خارج می‌شن.',
      confirmLabel: 'همه رو خارج کن',
      onConfirm: () => this.#run(ALL_OTHERS, { all_others: true }),
    });
  }

  async #run(busy: Exclude<BusyTarget, null>, target: RevokeTarget): Promise<void> {
    if (this.#busy !== null) return;
    this.#busy = busy;
    this.#notice = '';
    try {
      let sent = false;
      try {
        await this.#d.revoke(target);
        sent = true;
      } catch (e) {
        this.#notice = (e instanceof ApiError && e.message) || REVOKE_FAILED_MESSAGE;
      }
      if (sent) {
        // the reload reports its own failure through the list
        this.devices.reload();
        await this.#lastLoad?.catch(() => {});
      }
    } finally {
      this.#busy = null;
    }
  }
}
