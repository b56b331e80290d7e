import { join } from 'node:path';
import { Logger } from './log/logger.js';
import { redactUrl } from './log/redact.js';
import { appPaths, appVersion, isPackagedInstall } from './app/paths.js';
import { defaultUserDataDir, loadHostSettings } from './app/settings.js';
import { startHost } from './app/startup.js';
import { ChromiumPlatform } from './platform/chromium/chromium-platform.js';
import { APP_ORIGIN } from './app/origin.js';
import { buildHostServices } from './app/services.js';

process.title = 'Tavora';
const paths = appPaths();
const isPackaged = isPackagedInstall(paths.appRoot);
const userDataDir = defaultUserDataDir(process.env);
const log = new Logger({
  file: join(userDataDir, 'logs', 'main.log'),
  now: () => new Date(),
  console: isPackaged ? null : { log: (l) => process.stdout.write(l + '\n') },
});
const { settings, problem } = loadHostSettings(userDataDir, process.env, isPackaged);
if (problem) log.warn('[app]', problem);
const secrets: string[] = [];
const redact = (u: string) => redactUrl(u, secrets);
const argv = process.argv.slice(2);

const services = buildHostServices({ userDataDir, settings, isPackaged, log, paths, secrets, platform: () => platform });
const platform = new ChromiumPlatform({
  userDataDir,
  appOrigin: APP_ORIGIN,
  pageDir: paths.pageDir,
  devServer: settings.devServer,
  browserSetting: settings.browserPath,
  debugPort: settings.remoteDebuggingPort,
  openCommand: settings.openCommand,
  argv,
  launcherCommand: [process.execPath, paths.entry],
  pageHeaders: services.pageHeaders,
  log,
  redact,
});

void startHost({
  platform,
  log,
  settings,
  version: appVersion(paths.appRoot),
  isPackaged,
  userDataDir,
  resourcesDir: paths.resourcesDir,
  argv,
  now: () => Date.now(),
  redact,
  bootValues: services.bootValues,
  services: services.build,
}).then((host) => {
  if (!host) process.exit(0);
}, (e) => {
  log.error('[main] start-up failed', e);
  process.exitCode = 1;
  setTimeout(() => process.exit(1), 100);
});

for (const sig of ['SIGTERM', 'SIGINT'] as const) process.on(sig, () => platform.quit());
