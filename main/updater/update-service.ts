/*
 * Assembles the updater from its parts and offers it to the host as a service. The settings supply
 * the allowed hosts, the release key and an optional certificate file; platform functions supply
 * unpacking, quitting and relaunching. Once initialised, the service pushes state changes to the
 * page and answers its requests, and shutdown is handed on to the updater.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BRIDGE_FAMILIES } from '../../bridge/families.js';
import { UPDATE_EVENTS } from '../../bridge/update.js';
import type { HostSettings } from '../app/settings.js';
import type { HostService } from '../ipc/host-service.js';
import type { Log } from '../log/logger.js';
import { extractTarball } from '../platform/tarball.js';
import { relaunchAfterExit, requestQuit } from '../platform/relaunch.js';
import { handedOverCertificates } from '../net/extra-ca.js';
import { createAutoUpdater, type AutoUpdater } from './auto-updater.js';
import { FeedUpdater } from './feed-updater.js';
import { isUpdateHostAllowed } from './update-hosts.js';
import { createUpdateNet } from './update-net.js';
import { buildUpdateHandlers } from './update-handlers.js';

export interface UpdaterServiceInputs {
  settings: HostSettings;
  installRoot: string;
  userDataDir: string;
  isPackaged: boolean;
  version: string;
  log: Log;
  /** Ends the application through its own quit steps. */
  quit?: () => void;
}

/** The update family on the bridge: the page's members, and the updater's state pushed at each change. */
export function updateService(updater: AutoUpdater): HostService {
  return {
    init(ipc) {
      // Subscribed before the start, so a state change made while starting reaches the page as
      // well.
      updater.onChanged((state) => ipc.push(UPDATE_EVENTS.state, state));
      updater.start();
      ipc.register(BRIDGE_FAMILIES.update, buildUpdateHandlers(updater));
    },
    shutdown: () => updater.shutdown(),
  };
}

/** The updater as the host runs it: the real feed client, the system's tar, a relaunch through the launcher. */
export function buildUpdateService(inp: UpdaterServiceInputs): HostService {
  const { settings, log } = inp;
  const now = () => Date.now();
  return updateService(
    createAutoUpdater({
      isPackaged: inp.isPackaged,
      log,
      now,
      // A function rather than a value: the list is read from the settings at each call.
      updateHosts: () => settings.updateHosts,
      defer: (fn) => void setImmediate(fn),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
      // A factory, so the certificates are read and the feed client is built when it is called,
      // not when the service is assembled.
      updater() {
        const trusted = [handedOverCertificates({ warn: (...p) => log.warn(...p) })];
        if (settings.updateCaFile) {
          try {
            trusted.push(readFileSync(settings.updateCaFile, 'utf8'));
          } catch (e) {
            // An unreadable file is not fatal: the updater goes on with the certificates it has,
            // and a server relying on the missing one will fail its TLS check.
            log.warn('[updater] update certificate file unreadable', (e as Error).message);
          }
        }
        // Empty entries are dropped. When nothing remains the result is undefined, and
        // createUpdateNet then leaves Node's default roots in place.
        const extraCa = trusted.filter((t) => t).join('\n') || undefined;
        const facility = new FeedUpdater({
          currentVersion: inp.version,
          installRoot: inp.installRoot,
          cacheDir: join(inp.userDataDir, 'updates'),
          publicKey: settings.updatePublicKey,
          net: createUpdateNet({
            extraCa,
            now,
            isAllowed: (u) => isUpdateHostAllowed(u, settings.updateHosts),
          }),
          extract: (file, into) => extractTarball(file, into),
          // Receives the installation's usual path, which holds the new version once the folders
          // have been swapped, so the launcher started is the new one.
          relaunch: (root) =>
            relaunchAfterExit(join(root, 'tavora'), [], { env: { TAVORA_NODE: process.execPath } }),
          quit: inp.quit ?? requestQuit,
          log,
          now,
        });
        // Not waited for, and a failure is only logged. Leftovers do not block a later update,
        // since the download and the quit step clear their own folder before using it.
        facility
          .cleanUp()
          .catch((e: unknown) =>
            log.warn('[updater] could not remove an earlier update', String(e)),
          );
        return facility;
      },
    }),
  );
}
