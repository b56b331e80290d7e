// The host's entry. It starts the browser as early as it can (after the log
// and the single-instance lock) and loads the rest of the host while the
// browser starts.
import { join } from 'node:path';
import { Logger } from './log/logger.js';
import { initLogger } from './log/init-logger.js';
import { redactUrl } from './log/redact.js';
import { appPaths, appVersion, isPackagedInstall, startCommand } from './app/paths.js';
import { defaultUserDataDir, loadHostSettings } from './app/settings.js';
import { APP_ORIGIN } from './app/origin.js';
import { ChromiumPlatform } from './platform/chromium/chromium-platform.js';
import { InstanceBusyError } from './platform/single-instance.js';
import { processAlive } from './platform/process-alive.js';
import { removeLeftoverTempFiles } from './app/state-files.js';
import { makeWindowState, windowOptionsFor } from './window/window-options.js';

const paths = appPaths();
const isPackaged = isPackagedInstall(paths.appRoot);
const userDataDir = defaultUserDataDir(process.env);
const version = appVersion(paths.appRoot);
const log = new Logger({
  file: join(userDataDir, 'logs', 'main.log'),
  now: () => new Date(),
  console: isPackaged ? null : { log: (l) => process.stdout.write(l + '\n') },
});
const { settings, problem } = loadHostSettings(userDataDir, process.env, isPackaged);
const secrets: string[] = [];
const redact = (u: string) => redactUrl(u, secrets);
const argv = process.argv.slice(2);

// the page is answered once the services (the media server's address among
// them) give its headers
let servicesBuilt: (s: { pageHeaders(): Promise<Record<string, string>> }) => void = () => {};
const pageHeaders = new Promise<{ pageHeaders(): Promise<Record<string, string>> }>(
  (r) => (servicesBuilt = r),
);
const platform = new ChromiumPlatform({
  userDataDir,
  appOrigin: APP_ORIGIN,
  pageDir: paths.pageDir,
  devServer: settings.devServer,
  browserSetting: settings.browserPath,
  debugPort: settings.remoteDebuggingPort,
  packaged: isPackaged,
  openCommand: settings.openCommand,
  argv,
  launcherCommand: startCommand(paths, process.execPath),
  pageHeaders: () => pageHeaders.then((s) => s.pageHeaders()),
  log,
  redact,
});
for (const sig of ['SIGTERM', 'SIGINT'] as const) process.on(sig, () => platform.quit());

let locked = false;
platform.prepareLaunch();
try {
  locked = await platform.takeInstanceLock();
} catch (e) {
  if (e instanceof InstanceBusyError) log.error('[app] second start failed:', e.message);
  else log.error('[main] start-up failed', e);
  process.stderr.write(`Tavora: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
}
// a second start that handed its link over leaves the running one's log alone
if (!locked) process.exit(0);
initLogger(log, version, process.platform, process.arch);
if (problem) log.warn('[app]', problem);
removeLeftoverTempFiles({ userDataDir, isAlive: processAlive, log });
// the window's bounds are known from its state file: start the browser now
// its writes are told to the page once the services that speak to it exist
let reportWindowStateWrite = (_error: unknown): void => {};
const windowState = makeWindowState({
  userDataDir,
  log,
  now: () => Date.now(),
  onWrite: (e) => reportWindowStateWrite(e),
});
platform.prepareFirstWindow(windowOptionsFor(windowState));
// the rest of the host loads once the browser is on its way (a failed start
// is reported by the start-up below)
await platform.whenLaunched().catch(() => {});

const [{ startHost }, { buildHostServices }] = await Promise.all([
  import('./app/startup.js'),
  import('./app/services.js'),
]);
const services = buildHostServices({
  userDataDir,
  settings,
  isPackaged,
  log,
  paths,
  secrets,
  platform: () => platform,
  quit: () => platform.quit(),
});
servicesBuilt(services);
reportWindowStateWrite = (e) => services.reportStateWrite(e, 'window');
try {
  const host = await startHost({
    platform,
    log,
    settings,
    version,
    isPackaged,
    userDataDir,
    resourcesDir: paths.resourcesDir,
    argv,
    now: () => Date.now(),
    redact,
    windowState,
    bootValues: services.bootValues,
    services: services.build,
  });
  if (!host) process.exit(0);
} catch (e) {
  log.error('[main] start-up failed', e);
  setTimeout(() => process.exit(1), 100);
}
