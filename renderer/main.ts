import { mount } from 'svelte';
import './app.css';
import App from './core/App.svelte';
import { getHostBridge } from './core/host-bridge';

const bridge = getHostBridge();
if (bridge) {
  window.addEventListener('error', (e) => {
    bridge.logError({ message: String(e.message ?? e.error), stack: e.error?.stack, source: 'window.onerror' });
  });
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { message?: unknown; stack?: unknown } | undefined;
    bridge.logError({
      message: typeof r?.message === 'string' ? r.message : String(e.reason),
      stack: typeof r?.stack === 'string' ? r.stack : undefined,
      source: 'unhandledrejection',
    });
  });
}

mount(App, { target: document.getElementById('app')! });
