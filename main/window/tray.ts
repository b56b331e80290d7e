/*
 * Describes the tray icon with its menu and keeps at most one tray alive. TrayKeeper passes the
 * caller's handlers through buildTrayModel and gives the result to the platform; after destroyTray
 * a new one can be made.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Platform, TrayHandle, TrayModel } from '../platform/types.js';

export interface TrayHandlers {
  show(): void;
  openDownloads(): void;
  quit(): void;
}

export function buildTrayModel(
  os: NodeJS.Platform,
  resourcesDir: string,
  h: TrayHandlers,
): TrayModel {
  const icon = (name: string) => {
    try {
      return readFileSync(join(resourcesDir, name));
    } catch {
      // An icon that cannot be read becomes an empty buffer, so the menu is still built.
      return Buffer.alloc(0);
    }
  };
  const model: TrayModel = {
    tooltip: 'Tavora',
    icon1x: icon('tray-icon.png'),
    icon2x: icon('tray-icon@2x.png'),
    template: true,
    menu: [
      { label: 'نمایش تاورا', click: h.show },
      { label: 'دانلود‌ها', click: h.openDownloads },
      { type: 'separator' },
      { label: 'خروج', click: h.quit },
    ],
  };
  // On macOS the model has no click action of its own; elsewhere a click shows the window.
  if (os !== 'darwin') model.onClick = h.show;
  return model;
}

/** Holds the one tray icon. */
export class TrayKeeper {
  #tray: TrayHandle | null = null;
  #made = false;

  constructor(
    private readonly platform: Pick<Platform, 'createTray' | 'os'>,
    private readonly resourcesDir: string,
  ) {}

  get exists(): boolean {
    return this.#made;
  }

  createTray(handlers: TrayHandlers): void {
    // A repeated call is ignored, its handlers included; the first ones stay until destroyTray.
    if (this.#made) return;
    this.#made = true;
    this.#tray = this.platform.createTray(
      buildTrayModel(this.platform.os, this.resourcesDir, handlers),
    );
  }

  destroyTray(): void {
    this.#tray?.destroy();
    this.#tray = null;
    this.#made = false;
  }
}
