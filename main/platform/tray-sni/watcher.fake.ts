/*
 * Lets tests run the tray against a real bus daemon without a desktop. `startDbusDaemon` gives the
 * address that `startWatcher` connects to, and the watcher then records registrations and drops
 * them when names lose their owner. Both changes poke the waiter, so a test can await a condition
 * on the recorded items instead of sleeping.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { ObjectTable } from './dbus-objects.js';
import { BUS_NAME, BUS_OBJECT_PATH, openSessionBus } from './session-bus.js';
import { WATCHER, WATCHER_PATH } from './sni-tray.js';

// Test stand-ins for the desktop's side of the tray: a private session bus
// and a StatusNotifierWatcher on it.

export const hasDbusDaemon = (): boolean => spawnSync('dbus-daemon', ['--version']).status === 0;

/** Starts a private session bus listening at `socketPath`; resolves its address. */
export async function startDbusDaemon(
  socketPath: string,
): Promise<{ address: string; daemon: ChildProcess }> {
  // Without forking, the daemon stays this child process, so the returned handle can end it and
  // its exit is seen here.
  const daemon = spawn(
    'dbus-daemon',
    ['--session', `--address=unix:path=${socketPath}`, '--print-address', '--nofork'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    // A chunk may end in the middle of the address, so text is collected until the first newline.
    daemon.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]!.trim());
    });
    // Rejects only when the daemon ends before printing its address; a later exit finds the
    // promise already settled.
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon exited with ${code}`)));
  });
  return { address, daemon };
}

/** Resolves once `check` holds; `poke` re-checks after each change. */
function waiter() {
  const fns = new Set<() => void>();
  return {
    poke: () => fns.forEach((f) => f()),
    until: (check: () => boolean) =>
      new Promise<void>((resolve) => {
        // A check that holds removes itself before resolving; one that fails stays for the next
        // poke.
        const f = () => check() && (fns.delete(f), resolve());
        fns.add(f);
        // Checks at once, so a condition that already holds needs no further change to resolve.
        f();
      }),
  };
}

/** The desktop's side: a StatusNotifierWatcher that keeps items until their name goes. */
export async function startWatcher(address: string) {
  const bus = await openSessionBus(address);
  const items: { service: string; sender: string }[] = [];
  // Unlike `items`, this list never shrinks, so a repeated registration stays visible after the
  // item has gone.
  const seen: string[] = [];
  const w = waiter();
  const table = new ObjectTable();
  table.add(WATCHER_PATH, {
    name: WATCHER,
    methods: {
      RegisterStatusNotifierItem: {
        in: 's',
        out: '',
        run: ([service], call) => {
          items.push({ service: service as string, sender: call.sender });
          seen.push(service as string);
          w.poke();
          return [];
        },
      },
    },
    properties: {
      RegisteredStatusNotifierItems: { signature: 'as', get: () => items.map((i) => i.service) },
      IsStatusNotifierHostRegistered: { signature: 'b', get: () => true },
      ProtocolVersion: { signature: 'i', get: () => 0 },
    },
    signals: {},
  });
  bus.serve(table.handle);
  await bus.addMatch(`type='signal',sender='${BUS_NAME}',member='NameOwnerChanged'`);
  bus.onSignal((s) => {
    const [name, , owner] = s.body as string[];
    // A name that still has an owner was taken or handed over, so its item stays.
    if (s.member !== 'NameOwnerChanged' || owner) return;
    // An item goes when either its service name or the connection that registered it disappears.
    // If both signals arrive, the second finds no entry and removes nothing.
    const i = items.findIndex((it) => it.service === name || it.sender === name);
    if (i >= 0) items.splice(i, 1);
    w.poke();
  });
  // The name is taken last, so a client that sees the watcher's name can already register with it.
  // The numbers match `DO_NOT_QUEUE` and `PRIMARY_OWNER` in the tray code.
  const [owned] = await bus.call(BUS_NAME, BUS_OBJECT_PATH, BUS_NAME, 'RequestName', 'su', [
    WATCHER,
    4,
  ]);
  if (owned !== 1) throw new Error('the fake watcher could not take its name');
  return { bus, items, seen, until: w.until };
}
