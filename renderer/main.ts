/*
 * Starts the renderer: imports create the stores, their `init` calls run in a fixed order, and
 * then the app is mounted. The host bridge is optional, and without it error logging and host
 * notices are skipped. Import order matters as much as call order here, since modules run in the
 * order they are imported.
 */
import { mount } from 'svelte';
import type { HostNotice } from '../bridge/app';
import './app.css';
// The stores are made here once, each after the stores it reads.
import { networkStore } from './core/stores/network-store.svelte';
import './core/stores/preferences-store.svelte';
import './core/stores/session-store.svelte';
import './core/appearance/backdrop-store.svelte';
import './core/modal/modal-stack-store.svelte';
import { appearanceStore } from './core/appearance/appearance-store.svelte';
import { episodeSeenBus } from './core/stores/episode-seen-bus.svelte';
import './core/update/update-store.svelte';
import './core/navigation/scroll-store.svelte';
import './core/appearance/background-store.svelte';
import './core/navigation/navigation-store.svelte';
import './core/routes/routes';
import { downloadsStore } from './data/downloads';
import { musicPlayerStore } from './data/music';
import './pages';
import { sidePanelStore } from './shell/frame/side-panel-store.svelte';
import { partyStore } from './player/party/party-store.svelte';
import { aiPicksStore } from './browse/ai-picks/ai-picks-store.svelte';
import { registerTimeAgoLocale } from './core/format';
import { clearResourceCacheOnUserChange, noteFirstPaint, startKeptCopies } from './core/resource';
import { favoritesStore } from './data/library';
import { getHostBridge } from './core/host-bridge';
import App from './shell/App.svelte';
import { openNotice } from './kit/modal/notice';

const bridge = getHostBridge();
// before any page reads a kept copy: a start after one that never painted goes without them
startKeptCopies(bridge?.boot);
networkStore.init();
// the look is on the document root before the first paint
appearanceStore.init();
clearResourceCacheOnUserChange();
favoritesStore.init();
episodeSeenBus.init();
sidePanelStore.init();
partyStore.init();
downloadsStore.init();
musicPlayerStore.init();
aiPicksStore.init();
registerTimeAgoLocale();

if (bridge && typeof bridge.logError === 'function') {
  // Registered before the mount, so an error thrown while the app is first drawn is logged too.
  window.addEventListener('error', (e) => {
    bridge.logError({
      message: String(e.message ?? e.error),
      stack: e.error?.stack,
      source: 'window.onerror',
    });
  });
  window.addEventListener('unhandledrejection', (e) => {
    // A promise can be rejected with any value, so only a real `Error` gives a message and stack;
    // the rest is logged as text.
    const r: unknown = e.reason;
    bridge.logError({
      message: r instanceof Error ? r.message : String(r),
      stack: r instanceof Error ? r.stack : undefined,
      source: 'unhandledrejection',
    });
  });
}

// The page must already contain an element with the id `app`; the assertion does not check it.
mount(App, { target: document.getElementById('app')! });
// Reached only if `mount` did not throw, so a start that fails to draw is not noted as painted.
noteFirstPaint();
// what the host has to say: its page was reloaded after a crash, or a state file could not be written
const HOST_NOTICES: Record<HostNotice, [title: string, message: string]> = {
  crashReloaded: [
    'برنامه دوباره بارگذاری شد',
    'صفحهٔ برنامه از کار افتاده بود و دوباره باز شد؛ اگه کاری نیمه‌تموم مونده، دوباره انجامش بده.',
  ],
  diskFull: [
    'فضای دیسک پر است',
    'جای خالی روی دیسک نمونده و تغییرات تازه، مثل فهرست دانلودها، ذخیره نشدن. دانلودها ادامه دارن و چیزی که قبلاً ذخیره شده بود سر جاشه؛ کمی جا باز کن تا دوباره ذخیره بشن.',
  ],
  stateNotSaved: [
    'ذخیره نشد',
    'تاورا نتونست تغییرات تازه، مثل فهرست دانلودها، رو روی دیسک بنویسه. دانلودها ادامه دارن و چیزی که قبلاً ذخیره شده بود سر جاشه.',
  ],
};
bridge?.onNotice?.((notice) => {
  // The own-property test turns away notices without a text here, and also inherited names such as
  // 'toString', which a plain lookup would find.
  const text = Object.hasOwn(HOST_NOTICES, notice) ? HOST_NOTICES[notice] : null;
  if (text) void openNotice(...text);
});
