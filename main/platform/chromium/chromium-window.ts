import { EventEmitter } from 'node:events';
import {
  BRIDGE_BINDING,
  BRIDGE_GLOBAL,
  BRIDGE_RECEIVER,
  parsePageMessage,
  type HostMessage,
  type PageMessage,
} from '../../../bridge/wire.js';
import { BRIDGE_MEMBERS } from '../../../bridge/members.js';
import { installHostBridge } from '../../../bridge/install-bridge.js';
import type {
  Bounds,
  PageSender,
  ShellWindow,
  WindowEvent,
  WindowOptions,
  WindowShowState,
  WorkArea,
} from '../types.js';
import type { CdpConnection, CdpSession } from './cdp-client.js';
import type { AssetHandler } from '../assets.js';
import { checkBridgeSender, type ContextInfo } from './bridge-sender.js';
import { EDIT_MENU_ONLY } from './page-menu.js';
import { grantPagePermissions } from './launch.js';

export interface ChromiumWindowDeps {
  conn: CdpConnection;
  targetId: string;
  /** The application's own origin, e.g. "http://tavora.localhost". */
  appOrigin: string;
  /** In development, the page comes from this server instead. */
  devServer: string | null;
  assets: AssetHandler;
  log: { info(...p: unknown[]): void; warn(...p: unknown[]): void; error(...p: unknown[]): void };
  /** Removes query strings and secrets from addresses written to the log. */
  redact(url: string): string;
  pollMs?: number;
  /** The application's host resolves to the host's loopback page server. */
  pageServer?: boolean;
  /** The browser opened this window straight at the page (served by the page server). */
  openedAtApp?: boolean;
  /** The page's permissions, asked for when the browser started; asked here when not given. */
  permissions?: Promise<void>;
  /** A packaged run: of the browser's context menu the page keeps only the edit menu. */
  packaged?: boolean;
  /**
   * Ends the page renderers of the browser this window belongs to, from
   * outside it; how many. For a renderer that answers nothing at all (its
   * process stopped by the system, a debugger, a freezer).
   */
  endRenderers?: () => number;
  /** How long each of the browser's own ways to end a stuck page is given. */
  pageEndMs?: number;
}

/** How long the browser gets to end a stuck page itself, and then to stop its script. */
const PAGE_END_MS = 3000;
/** How long a renderer ended from outside takes to be reported gone. */
const RENDERER_GONE_MS = 5000;

const RECEIVE_FN = `function (m) { globalThis[${JSON.stringify(BRIDGE_RECEIVER)}](m); }`;
// Work areas of every display; the current screen alone where the page may
// not ask for all of them.
const WORK_AREAS_EXPR = `(async () => {
  const area = (s) => ({ x: s.availLeft ?? 0, y: s.availTop ?? 0, width: s.availWidth, height: s.availHeight });
  try { return (await window.getScreenDetails()).screens.map(area); } catch { return [area(window.screen)]; }
})()`;
let nextWindowId = 1;

/**
 * The main window: one page target of the browser, attached over the pipe.
 * The page gets its bridge from an init script plus a binding, and its files
 * from request interception at the application's origin.
 */
export class ChromiumWindow implements ShellWindow {
  readonly id = nextWindowId++;
  readonly #d: ChromiumWindowDeps;
  readonly #events = new EventEmitter();
  #session: CdpSession | null = null;
  #windowId = 0;
  #mainFrameId = '';
  readonly #contexts = new Map<number, ContextInfo>();
  #appContextId = 0;
  #loading = true;
  #painted = false;
  #destroyed = false;
  #appLoaderId = '';
  #bounds: Bounds;
  #state: WindowShowState = 'normal';
  readonly #min: { width: number; height: number };
  #poll: NodeJS.Timeout | null = null;
  #openHandler: (url: string) => void = () => {};
  #guard: (url: string) => boolean = () => false;
  readonly #pageListeners = new Set<(m: PageMessage, s: PageSender) => void>();
  #bootValues: unknown = {};
  #bootScriptId: string | null = null;
  #workAreas: WorkArea[] | null = null;
  #ready: Promise<void>;
  /** Settles once the bridge, the guard and the page's permissions are in place (or the attach failed). */
  readonly #pageMayLoad: Promise<void>;
  readonly #guarded: () => void;
  /** Resolves once the guard is in place; rejects when the attach failed. */
  readonly #guardedOk: Promise<void>;
  #queue: HostMessage[] = [];
  #bootSource = '';
  /** Settles once the binding exists in the page's contexts (the attach's commands are done). */
  #transport: Promise<void> = Promise.resolve();
  #bridgeReady: Promise<void> = Promise.resolve();
  /** The execution context whose bridge `#bridgeReady` stands for. */
  #bridgeContextId = 0;
  #loadedOnce = false;
  /** The page crashed and has not loaded since: one crash may be reported by both of its events. */
  #crashed = false;
  /** Told when the renderer goes, while the host itself is ending a page that stopped answering. */
  #onRendererGone: (() => void) | null = null;
  /** Settles once the boot values given last are installed, or their install failed. */
  #bootInstalled: Promise<void> = Promise.resolve();
  /** Settles once the commands installing the boot values given last are on their way. */
  #bootSent: Promise<void> = Promise.resolve();
  /**
   * Resolves once the page has a renderer again after its renderer went.
   * A command for the page sent meanwhile is taken by the next renderer but
   * answered as failed, so an init script added then could never be removed:
   * installs wait for this.
   */
  #rendererBack: Promise<void> = Promise.resolve();
  #markBack: (() => void) | null = null;
  /** Resolves the wait of scripts that asked for the bridge while the page had no renderer. */
  #nextBridge: (() => void) | null = null;

  constructor(d: ChromiumWindowDeps, opts: WindowOptions) {
    this.#d = d;
    this.#bounds = { ...opts.bounds };
    this.#min = { width: opts.minWidth, height: opts.minHeight };
    let guarded: () => void = () => {};
    this.#pageMayLoad = new Promise<void>((resolve) => (guarded = resolve));
    this.#guarded = guarded;
    let failed: (e: unknown) => void = () => {};
    this.#guardedOk = new Promise<void>((resolve, reject) => {
      void this.#pageMayLoad.then(resolve);
      failed = reject;
    });
    this.#guardedOk.catch(() => {});
    this.#ready = this.#attach(opts).catch((e) => {
      d.log.error('[main] window attach failed', e);
      failed(e);
      this.#markDestroyed();
    });
    void this.#ready.then(guarded);
  }

  async #attach(opts: WindowOptions): Promise<void> {
    const { conn, targetId } = this.#d;
    const { sessionId } = await conn.root.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const s = conn.session(sessionId);
    this.#session = s;
    s.onDetached(() => this.#markDestroyed());
    s.on('Runtime.executionContextCreated', ({ context }) => {
      this.#rendererReturned();
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      const info = {
        origin: context.origin,
        frameId: aux.frameId ?? '',
        isDefault: aux.isDefault === true,
      };
      this.#contexts.set(context.id, info);
      this.#bridgeFor(context.id);
    });
    s.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      this.#contexts.delete(executionContextId);
      if (executionContextId === this.#appContextId) this.#appContextId = 0;
    });
    s.on('Runtime.executionContextsCleared', () => {
      this.#contexts.clear();
      this.#appContextId = 0;
    });
    s.on('Runtime.bindingCalled', (e) => this.#onBinding(e.name, e.payload, e.executionContextId));
    s.on('Fetch.requestPaused', (e) => void this.#onRequest(e));
    s.on('Page.lifecycleEvent', (e) => this.#onLifecycle(e.frameId, e.loaderId, e.name));
    s.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId || frame.id !== this.#mainFrameId) return;
      if (frame.url.startsWith(`${this.#pageOrigin()}/`)) {
        this.#appLoaderId = frame.loaderId;
        this.#loading = true;
      }
    });
    // A renderer that dies (out of memory, a fault) leaves the browser's own
    // error page in the window; the session reports it, and so does the browser.
    s.on('Inspector.targetCrashed', () => this.#onCrashed());
    s.on('Page.windowOpen', (e) => {
      try {
        this.#openHandler(e.url);
      } catch (err) {
        this.#d.log.error('[main] window-open handler failed', err);
      }
    });
    conn.root.on('Target.targetCreated', ({ targetInfo }) => {
      // no window is ever opened inside the application
      if (targetInfo.openerId === targetId)
        void conn.root
          .send('Target.closeTarget', { targetId: targetInfo.targetId })
          .catch(() => {});
    });
    conn.root.on('Target.targetDestroyed', (e) => {
      if (e.targetId === targetId) this.#markDestroyed();
    });
    conn.root.on('Target.targetCrashed', (e) => {
      if (e.targetId === targetId) this.#onCrashed();
    });

    // Documents only: every navigation passes the guard. The page's own files
    // come from the loopback page server where the browser maps the host to it.
    const fetchPatterns = [
      ...(this.#d.pageServer
        ? []
        : [{ urlPattern: `${this.#d.appOrigin}/*`, requestStage: 'Request' as const }]),
      { urlPattern: '*', resourceType: 'Document' as const, requestStage: 'Request' as const },
    ];
    // The page may load as soon as the bridge, the guard and its permissions
    // are in place; the rest follows while it loads.
    const batch = Promise.all([
      s.send('Page.getFrameTree').then(({ frameTree }) => {
        this.#mainFrameId = frameTree.frame.id;
        // the page the window opened with, already loaded or loading
        if (frameTree.frame.url.startsWith(`${this.#pageOrigin()}/`))
          this.#appLoaderId = frameTree.frame.loaderId;
        // contexts reported before the frame was known
        for (const id of this.#contexts.keys()) this.#bridgeFor(id);
      }),
      s.send('Page.enable'),
      s.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      s.send('Runtime.enable'),
      // only for the crash event; a browser without it still runs the window
      s.send('Inspector.enable').catch(() => {}),
      s.send('Runtime.addBinding', { name: BRIDGE_BINDING }),
      s.send('Fetch.enable', { patterns: fetchPatterns }),
      this.#installBootScript(),
      this.#d.permissions ?? grantPagePermissions(conn, this.#pageOrigin()),
    ]);
    this.#transport = batch.then(() => {});
    this.#transport.catch(() => {});
    await batch;
    // A document committed after the first frame read but before Page.enable sent no
    // frameNavigated: without its loader the window would wait for a "load" it never
    // matches, and every link handed over later would wait with it.
    if (!this.#appLoaderId) {
      const { frameTree } = await s.send('Page.getFrameTree');
      if (!this.#appLoaderId && frameTree.frame.url.startsWith(`${this.#pageOrigin()}/`))
        this.#appLoaderId = frameTree.frame.loaderId;
    }
    this.#guarded();
    await conn.root.send('Target.setDiscoverTargets', { discover: true });
    const win = await conn.root.send('Browser.getWindowForTarget', { targetId });
    this.#windowId = win.windowId;
    if (opts.maximized) this.maximize();
    this.#startPolling();
  }

  /**
   * The application's document in the main frame gets the bridge here when
   * its init script missed it (see `#ensureBridge`); once per context.
   */
  #bridgeFor(contextId: number): void {
    const info = this.#contexts.get(contextId);
    if (!info || contextId === this.#bridgeContextId) return;
    if (
      !info.isDefault ||
      !this.#mainFrameId ||
      info.frameId !== this.#mainFrameId ||
      info.origin !== this.#pageOrigin()
    )
      return;
    this.#bridgeContextId = contextId;
    const waiting = this.#nextBridge;
    this.#nextBridge = null;
    this.#bridgeReady = this.#ensureBridge(contextId).then(() => {
      waiting?.();
      if (!this.#contexts.has(contextId)) return;
      this.#appContextId = contextId;
      this.#flushQueue();
    });
  }

  #pageOrigin(): string {
    return this.#d.devServer ? new URL(this.#d.devServer).origin : this.#d.appOrigin;
  }

  /**
   * Replaces the init script. The removal and the addition go out together:
   * a renderer takes commands in order, so no document commits between the
   * two. While the page has no renderer only the newest values are kept
   * (see below). `sent` is called once both are on their way, or once the
   * values are kept.
   */
  async #installBootScript(sent: () => void = () => {}): Promise<void> {
    const s = this.#session;
    if (!s) return sent();
    const source = this.#bootScriptSource();
    // boot values given before the attach are already in the installed script
    if (this.#bootScriptId && source === this.#bootSource) return sent();
    this.#bootSource = source;
    const removed = this.#bootScriptId
      ? s
          .send('Page.removeScriptToEvaluateOnNewDocument', { identifier: this.#bootScriptId })
          .catch(() => {})
      : null;
    this.#bootScriptId = null;
    if (this.#markBack) {
      // The page has no renderer. The next one would take a script added
      // now but answer it as failed: it would run in every later document,
      // its identifier lost. The next document gets these values from
      // `#ensureBridge` instead, and the script is added once a renderer
      // answers.
      sent();
      await this.#rendererBack;
    }
    const added = s.send('Page.addScriptToEvaluateOnNewDocument', { source: this.#bootSource });
    sent();
    await removed;
    this.#bootScriptId = (await added).identifier;
  }

  #bootScriptSource(): string {
    // Inputs travel as JSON texts decoded in the page, never as code.
    const input = JSON.stringify(
      JSON.stringify({
        members: BRIDGE_MEMBERS,
        boot: this.#bootValues,
        names: { binding: BRIDGE_BINDING, receiver: BRIDGE_RECEIVER, global: BRIDGE_GLOBAL },
      }),
    );
    // Only the application's top frame gets the bridge and its boot values
    // (the sign-in token among them); every other document the window
    // creates (frames, error pages, opaque data: or about: documents) gets
    // neither, and loses the binding too. `top` and `location` cannot be
    // redefined by a page, and this runs before any page script.
    const only = JSON.stringify({ origin: this.#pageOrigin(), binding: BRIDGE_BINDING });
    return (
      (this.#d.packaged ? `(() => { ${EDIT_MENU_ONLY} })();` : '') +
      `(() => { const o = JSON.parse(${JSON.stringify(only)});` +
      ` if (window !== window.top || location.origin !== o.origin) { try { delete globalThis[o.binding]; } catch {} return; }` +
      ` const i = JSON.parse(${input}); (${installHostBridge.toString()})(i.members, i.boot, i.names); })();`
    );
  }

  /**
   * A document committed before this window was attached (the page the
   * window opens with) misses the init script; its context gets the bridge
   * here, once the binding exists in it. The page's scripts are held back
   * until this is done (see the request handler and the page server).
   */
  async #ensureBridge(contextId: number): Promise<void> {
    const s = this.#session;
    if (!s) return;
    try {
      await this.#transport;
      await s.send('Runtime.evaluate', {
        expression: `if (typeof globalThis[${JSON.stringify(BRIDGE_RECEIVER)}] !== 'function') { ${this.#bootSource} }`,
        contextId,
      });
    } catch (e) {
      if (!this.#destroyed) this.#d.log.warn('[main] bridge install failed', e);
    }
  }

  /**
   * Resolves once the bridge, the guard and the page's permissions are in
   * place and the current document has its bridge; rejects when the window
   * never attached. A document committed after the guard has its bridge from
   * the init script before any of its scripts can run.
   */
  async whenBridgeReady(): Promise<void> {
    await this.#guardedOk;
    await this.#bridgeReady;
  }

  setBootValues(values: unknown): void {
    this.#bootValues = values;
    // what the next document's bridge is given while the page has no renderer
    if (this.#markBack && this.#session) this.#bootSource = this.#bootScriptSource();
    // one install at a time, in order: the last values given are the ones installed
    let sent: () => void = () => {};
    this.#bootSent = new Promise<void>((resolve) => (sent = resolve));
    this.#bootInstalled = this.#bootInstalled
      .then(() => this.#ready)
      .then(() => this.#installBootScript(sent))
      .catch((e) => this.#d.log.error('[main] boot values', e))
      .finally(sent);
  }

  pingPage(): Promise<void> {
    const s = this.#session;
    if (!s || this.#destroyed) return Promise.resolve();
    return s.send('Runtime.evaluate', { expression: '1', returnByValue: true }).then(
      () => {},
      () => {},
    );
  }

  async stopHungPage(): Promise<void> {
    const s = this.#session;
    if (!s || this.#destroyed || this.#crashed) return;
    // the crash this brings is the host's own doing: it is not reported as news
    this.#crashed = true;
    this.#loading = true;
    this.#appContextId = 0;
    let goneNow: () => void = () => {};
    const gone = new Promise<'gone'>((resolve) => (goneNow = () => resolve('gone')));
    this.#onRendererGone = goneNow;
    const within = <T>(ms: number, p: Promise<T>) => {
      let timer: NodeJS.Timeout | undefined;
      const limit = new Promise<'limit'>((resolve) => (timer = setTimeout(resolve, ms, 'limit')));
      return Promise.race([p, limit]).finally(() => clearTimeout(timer));
    };
    try {
      // The browser passes this to the renderer's own I/O thread, so it
      // works whatever holds the page's thread. It answers only when the
      // renderer outlives it.
      s.send('Page.crash').catch(() => {});
      const endMs = this.#d.pageEndMs ?? PAGE_END_MS;
      if ((await within(endMs, gone)) === 'gone' || this.#destroyed) return;
      // The browser keeps a renderer with a navigation under way: a script
      // that never yields still ends here, so the next load can replace it.
      this.#d.log.warn('[main] page not ended by the browser; stopping its script');
      const stopped = s.send('Runtime.terminateExecution').then(
        () => 'stopped' as const,
        () => 'stopped' as const,
      );
      if ((await within(endMs, Promise.race([gone, stopped]))) !== 'limit') return;
      if (this.#destroyed) return;
      // A renderer whose process does not run (stopped by the system or a
      // debugger) answers nothing and would take the browser's word to die
      // only when it runs again: the host, which started the browser, ends it.
      const ended = this.#d.endRenderers?.() ?? 0;
      this.#d.log.warn(
        `[main] page's renderer answers nothing; ended ${ended} renderer process(es)`,
      );
      if ((await within(RENDERER_GONE_MS, gone)) === 'limit' && !this.#destroyed)
        this.#d.log.warn('[main] the ended renderer was not reported gone');
    } finally {
      this.#onRendererGone = null;
    }
  }

  loadApp(): void {
    void this.#pageMayLoad
      // The document asked for gets the boot values given last; an install
      // held up behind an earlier one's answers does not hold the page back
      // for long.
      .then(() =>
        // without a renderer the next document gets its values from the bridge
        this.#markBack
          ? undefined
          : Promise.race([this.#bootSent, new Promise((resolve) => setTimeout(resolve, 2000))]),
      )
      .then(async () => {
        const s = this.#session;
        if (!s || this.#destroyed) return;
        this.#loading = true;
        const first = !this.#loadedOnce;
        this.#loadedOnce = true;
        // the window opened at the page: its scripts go as soon as the bridge is in
        if (first && this.#d.openedAtApp === true) return;
        const url = this.#d.devServer ?? `${this.#d.appOrigin}/`;
        const r = await s.send('Page.navigate', { url });
        this.#appLoaderId = r.loaderId ?? '';
        if (r.errorText) this.#d.log.error('[main] page load failed', r.errorText);
      })
      .catch((e) => this.#d.log.error('[main] page load failed', e));
  }

  #onLifecycle(frameId: string, loaderId: string, name: string): void {
    if (frameId !== this.#mainFrameId || !this.#appLoaderId || loaderId !== this.#appLoaderId)
      return;
    if (
      !this.#painted &&
      (name === 'firstPaint' || name === 'firstContentfulPaint' || name === 'load')
    ) {
      this.#painted = true;
      this.#events.emit('first-paint');
    }
    if (name === 'DOMContentLoaded') {
      // Back (keys, mouse, menu) must never leave the interface for the
      // start page, where the window would stay blank; the interface has its
      // own Back. (Asked once the document is in: during its commit the
      // browser refuses.)
      void this.#session?.send('Page.resetNavigationHistory').catch((e) => {
        if (!this.#destroyed) this.#d.log.warn('[main] window history not cleared', e);
      });
    }
    if (name === 'load') {
      this.#loading = false;
      this.#crashed = false;
      this.#events.emit('loaded');
      if (!this.#workAreas) void this.#readWorkAreas();
    }
  }

  async #readWorkAreas(): Promise<void> {
    const s = this.#session;
    if (!s || !this.#appContextId) return;
    try {
      const r = await s.send('Runtime.evaluate', {
        expression: WORK_AREAS_EXPR,
        contextId: this.#appContextId,
        awaitPromise: true,
        returnByValue: true,
      });
      const areas = r.result.value as WorkArea[] | undefined;
      if (
        Array.isArray(areas) &&
        areas.every((a) => [a.x, a.y, a.width, a.height].every(Number.isFinite))
      ) {
        this.#workAreas = areas;
        this.#events.emit('work-areas');
      }
    } catch (e) {
      this.#d.log.warn('[window-state] display work areas unknown', e);
    }
  }

  async #onRequest(
    e: import('devtools-protocol').Protocol.Fetch.RequestPausedEvent,
  ): Promise<void> {
    const s = this.#session;
    if (!s) return;
    const url = e.request.url;
    try {
      const isMain = e.frameId === this.#mainFrameId && e.resourceType === 'Document';
      if (url.startsWith(`${this.#d.appOrigin}/`)) {
        if (isMain && this.#d.devServer)
          return void (await this.#refuseNavigation(e.requestId, url));
        if (this.#d.pageServer)
          return void (await s.send('Fetch.continueRequest', { requestId: e.requestId }));
        if (e.resourceType !== 'Document') {
          await Promise.race([this.#bridgeReady, new Promise((r) => setTimeout(r, 3000))]);
        }
        const reply = await this.#d.assets.answer(new URL(url).pathname);
        await s.send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: reply.status,
          responseHeaders: Object.entries(reply.headers).map(([name, value]) => ({ name, value })),
          body: reply.body.toString('base64'),
        });
        return;
      }
      if (isMain) {
        const allowed =
          (this.#d.devServer !== null && url.startsWith(this.#d.devServer)) || this.#guard(url);
        if (!allowed) return void (await this.#refuseNavigation(e.requestId, url));
      }
      await s.send('Fetch.continueRequest', { requestId: e.requestId });
    } catch (err) {
      if (!this.#destroyed)
        this.#d.log.warn('[main] request handling failed', this.#d.redact(url), err);
    }
  }

  async #refuseNavigation(requestId: string, url: string): Promise<void> {
    this.#d.log.warn('[security] blocked navigation', this.#d.redact(url));
    // A 204 answer to a navigation leaves the current page where it is.
    await this.#session?.send('Fetch.fulfillRequest', { requestId, responseCode: 204, body: '' });
  }

  #onBinding(name: string, payload: string, contextId: number): void {
    if (name !== BRIDGE_BINDING) return;
    const app = { mainFrameId: this.#mainFrameId, origin: this.#pageOrigin() };
    if (!checkBridgeSender(this.#contexts.get(contextId), app, this.#d.log, this.#d.redact)) return;
    const msg = parsePageMessage(payload);
    if (!msg) {
      this.#d.log.warn('[security] malformed bridge message');
      return;
    }
    this.#appContextId = contextId;
    const sender: PageSender = { window: this };
    for (const fn of [...this.#pageListeners]) fn(msg, sender);
  }

  onPageMessage(fn: (msg: PageMessage, sender: PageSender) => void): () => void {
    this.#pageListeners.add(fn);
    return () => this.#pageListeners.delete(fn);
  }

  postToPage(msg: HostMessage): void {
    if (this.#destroyed) return;
    if (!this.#appContextId) {
      // events pushed before the page exists wait for its context
      if (this.#queue.length < 1000) this.#queue.push(msg);
      return;
    }
    this.#sendToPage(msg);
  }

  #flushQueue(): void {
    const q = this.#queue;
    this.#queue = [];
    for (const m of q) this.#sendToPage(m);
  }

  #sendToPage(msg: HostMessage): void {
    const s = this.#session;
    if (!s) return;
    const value = JSON.parse(JSON.stringify(msg, (_k, v) => (v === undefined ? null : v)));
    s.send('Runtime.callFunctionOn', {
      functionDeclaration: RECEIVE_FN,
      executionContextId: this.#appContextId,
      arguments: [{ value }],
      returnByValue: true,
    }).catch(() => {
      // the page went away meanwhile; nothing to deliver to
    });
  }

  #startPolling(): void {
    const tick = async () => {
      if (this.#destroyed || !this.#windowId) return;
      try {
        const { bounds } = await this.#d.conn.root.send('Browser.getWindowBounds', {
          windowId: this.#windowId,
        });
        const state = (bounds.windowState ?? 'normal') as WindowShowState;
        let changed = state !== this.#state;
        this.#state = state;
        if (state === 'normal' && bounds.width !== undefined && bounds.height !== undefined) {
          const b = {
            x: bounds.left ?? 0,
            y: bounds.top ?? 0,
            width: bounds.width,
            height: bounds.height,
          };
          const cur = this.#bounds;
          if (b.x !== cur.x || b.y !== cur.y || b.width !== cur.width || b.height !== cur.height)
            changed = true;
          if (b.width < this.#min.width || b.height < this.#min.height) {
            // the shell has no minimum size of its own: hold the window at it
            this.setBounds({
              ...b,
              width: Math.max(b.width, this.#min.width),
              height: Math.max(b.height, this.#min.height),
            });
          }
          this.#bounds = b;
        }
        if (changed) this.#events.emit('bounds-changed');
      } catch {
        // the browser is closing
      }
    };
    this.#poll = setInterval(() => void tick(), this.#d.pollMs ?? 250);
    this.#poll.unref();
    void tick();
  }

  #setState(windowState: WindowShowState): void {
    void this.#ready
      .then(() =>
        this.#d.conn.root.send('Browser.setWindowBounds', {
          windowId: this.#windowId,
          bounds: { windowState },
        }),
      )
      .catch((e) => this.#d.log.warn('[main] window state change failed', e));
    if (windowState !== 'normal') this.#state = windowState;
  }

  isLoading(): boolean {
    return this.#loading;
  }
  isDestroyed(): boolean {
    return this.#destroyed;
  }
  show(): void {
    this.focus();
  }
  focus(): void {
    void this.#ready
      .then(async () => {
        await this.#d.conn.root.send('Target.activateTarget', { targetId: this.#d.targetId });
        await this.#session?.send('Page.bringToFront');
      })
      .catch(() => {});
  }
  restore(): void {
    if (this.#state === 'minimized') {
      this.#state = 'normal';
      this.#setState('normal');
    }
  }
  minimize(): void {
    this.#setState('minimized');
  }
  maximize(): void {
    this.#setState('maximized');
  }
  unmaximize(): void {
    this.#state = 'normal';
    void this.#ready
      .then(async () => {
        const root = this.#d.conn.root;
        await root.send('Browser.setWindowBounds', {
          windowId: this.#windowId,
          bounds: { windowState: 'normal' },
        });
        const b = this.#bounds;
        if (b.x !== undefined && b.y !== undefined) {
          await root.send('Browser.setWindowBounds', {
            windowId: this.#windowId,
            bounds: { left: b.x, top: b.y, width: b.width, height: b.height },
          });
        }
      })
      .catch(() => {});
  }
  toggleMaximize(): void {
    // ask the browser: the polled state may lag behind a change just made
    void this.#ready
      .then(async () => {
        const { bounds } = await this.#d.conn.root.send('Browser.getWindowBounds', {
          windowId: this.#windowId,
        });
        this.#state = (bounds.windowState ?? 'normal') as WindowShowState;
        if (this.#state === 'maximized') this.unmaximize();
        else this.maximize();
      })
      .catch(() => {});
  }
  isMaximized(): boolean {
    return this.#state === 'maximized';
  }
  isMinimized(): boolean {
    return this.#state === 'minimized';
  }
  close(): void {
    void this.#d.conn.root
      .send('Target.closeTarget', { targetId: this.#d.targetId })
      .catch(() => this.#markDestroyed());
  }
  getBounds(): Bounds {
    return { ...this.#bounds };
  }
  getState(): WindowShowState {
    return this.#state;
  }
  setBounds(bounds: Bounds): void {
    void this.#ready
      .then(() =>
        this.#d.conn.root.send('Browser.setWindowBounds', {
          windowId: this.#windowId,
          bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
        }),
      )
      .catch(() => {});
  }
  getWorkAreas(): WorkArea[] | null {
    return this.#workAreas;
  }
  setWorkAreas(areas: WorkArea[]): void {
    this.#workAreas = areas;
  }
  on(event: WindowEvent, cb: () => void): () => void {
    this.#events.on(event, cb);
    return () => this.#events.off(event, cb);
  }
  setWindowOpenHandler(fn: (url: string) => void): void {
    this.#openHandler = fn;
  }
  setNavigationGuard(fn: (url: string) => boolean): void {
    this.#guard = fn;
  }

  #onCrashed(): void {
    this.#onRendererGone?.();
    if (!this.#markBack) {
      this.#rendererBack = new Promise((resolve) => (this.#markBack = resolve));
      // The next document's scripts wait for its bridge, which the host
      // gives it; a new renderer counts its contexts from the start again.
      this.#bridgeReady = new Promise((resolve) => (this.#nextBridge = resolve));
      this.#bridgeContextId = 0;
      // Sent now, before any reload: the next renderer takes it before its
      // document, which then gets the newest values from `#ensureBridge`.
      if (this.#session && this.#bootScriptId)
        void this.#session
          .send('Page.removeScriptToEvaluateOnNewDocument', { identifier: this.#bootScriptId })
          .catch(() => {});
      this.#bootScriptId = null;
    }
    if (this.#crashed || this.#destroyed) return;
    this.#crashed = true;
    this.#loading = true;
    // the page's context died with it: events wait for the next page
    this.#appContextId = 0;
    this.#events.emit('crashed');
  }

  #rendererReturned(): void {
    this.#markBack?.();
    this.#markBack = null;
  }

  #markDestroyed(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    if (this.#poll) clearInterval(this.#poll);
    this.#events.emit('closed');
  }

  /** Called by the platform when the browser process has gone. */
  browserGone(): void {
    this.#markDestroyed();
  }
}
