import type { HostMessage, PageMessage } from '../../bridge/wire.js';

export interface Bounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export type WindowShowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen';

export interface WorkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  bounds: Bounds;
  maximized: boolean;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  title: string;
}

/** What the bridge transport tells about the sender of a page message. */
export interface PageSender {
  window: ShellWindow;
}

/** "crashed": the page's renderer went away (the window stays, showing the browser's error page). */
export type WindowEvent =
  'first-paint' | 'loaded' | 'closed' | 'bounds-changed' | 'work-areas' | 'crashed';

/** The one main window, as the host sees it. */
export interface ShellWindow {
  readonly id: number;
  /** Starts loading the interface page (or the development server's address). */
  loadApp(): void;
  isLoading(): boolean;
  isDestroyed(): boolean;
  show(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  /** Restores a maximized window and maximizes any other, by its current state. */
  toggleMaximize(): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  close(): void;
  /** Last known bounds of the window in its normal state, and its current state. */
  getBounds(): Bounds;
  getState(): WindowShowState;
  setBounds(bounds: Bounds): void;
  /** Work areas of the displays, when the page has reported them. */
  getWorkAreas(): WorkArea[] | null;
  on(event: WindowEvent, cb: () => void): () => void;
  /** Called for each new-window request of the page; no window is ever opened. */
  setWindowOpenHandler(fn: (url: string) => void): void;
  /** Decides on each top-level navigation away from the current page. */
  setNavigationGuard(fn: (url: string) => boolean): void;
  /** Sends one message to the page's bridge. */
  postToPage(msg: HostMessage): void;
  /** Messages of the page's bridge that passed the sender checks. */
  onPageMessage(fn: (msg: PageMessage, sender: PageSender) => void): () => void;
  /** Replaces the values the bridge hands the page at its next load. */
  setBootValues(values: unknown): void;
  /**
   * Asks the page's renderer for a trivial answer. Settles as soon as it
   * answers, with a value or an error alike; stays pending while the page's
   * thread is stuck.
   */
  pingPage(): Promise<void>;
  /**
   * Ends a page that stopped answering, as a crash would (without reporting
   * one), so that the next `loadApp` starts it in a renderer of its own; the
   * window shows the browser's error page meanwhile.
   */
  stopHungPage(): Promise<void>;
}

export interface OpenDialogOptions {
  title: string;
  directory?: boolean;
  /** The folder the dialog opens at. */
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
}

export interface MenuItemModel {
  role?: string;
  label?: string;
  type?: 'separator' | 'normal';
  submenu?: MenuItemModel[];
  click?: () => void;
}

export interface TrayModel {
  tooltip: string;
  icon1x: Buffer;
  icon2x: Buffer;
  template: boolean;
  menu: MenuItemModel[];
  onClick?: () => void;
}

export interface TrayHandle {
  destroy(): void;
}

/** The desktop shell: everything the host needs of the operating system. */
export interface Platform {
  readonly os: NodeJS.Platform;
  readonly arch: string;
  /** Resolves once the shell can make windows (the browser is running). */
  whenReady(): Promise<void>;
  createWindow(opts: WindowOptions): ShellWindow;
  /** Resolves true when this process holds the single-instance lock. */
  requestSingleInstanceLock(onSecondInstance: (argv: string[]) => void): Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string): Promise<boolean>;
  openExternal(url: string): Promise<void>;
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
  showOpenDialog(opts: OpenDialogOptions): Promise<string[] | null>;
  setApplicationMenu(menu: MenuItemModel[]): void;
  createTray(model: TrayModel): TrayHandle | null;
  onAllWindowsClosed(cb: () => void): void;
  onBeforeQuit(cb: () => void | Promise<void>): void;
  quit(): void;
}
