import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * How many end-to-end files run side by side: one per two cores (each file
 * drives a host, a browser and a display), at most four, and as
 * `TAVORA_E2E_WORKERS` says when it is set.
 */
export function e2eWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
): number {
  const asked = Number(env.TAVORA_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

export interface VirtualDisplay {
  /** The display's name, as `DISPLAY` takes it (":93"). */
  name: string;
  stop(): void;
}

const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
export const hasXvfb = () => has('Xvfb');

/**
 * Waits until the window manager has taken the display: it names its check
 * window on the root window once it manages windows. Without xprop to ask,
 * it is given a moment. Answers false when the window manager ended first.
 */
async function windowManagerUp(display: string, wm: ChildProcess): Promise<boolean> {
  if (!has('xprop')) return new Promise((r) => setTimeout(() => r(true), 300));
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (wm.exitCode !== null || wm.signalCode !== null) return false;
    const { stdout } = spawnSync(
      'xprop',
      ['-display', display, '-root', '_NET_SUPPORTING_WM_CHECK'],
      {
        encoding: 'utf8',
        timeout: 5_000,
      },
    );
    if (/window id/.test(stdout ?? '')) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the window manager never took display ${display} in 30 s`);
}

/** Starts the window manager on `display`, again if it ends before it has taken the screen. */
async function startWindowManager(display: string): Promise<ChildProcess> {
  let said = '';
  for (let attempt = 1; attempt <= 3; attempt++) {
    const wm = spawn('openbox', [], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, DISPLAY: display },
    });
    wm.stderr!.on('data', (c) => (said += c));
    if (await windowManagerUp(display, wm)) return wm;
  }
  throw new Error(`the window manager ended three times on display ${display}\n${said}`);
}

/**
 * Starts an Xvfb of its own with a window manager on it. Xvfb chooses the
 * display number itself (`-displayfd`), so starts side by side never reach
 * for the same one.
 */
export async function startVirtualDisplay(
  screen = process.env.XVFB_SCREEN ?? '1920x1080x24',
): Promise<VirtualDisplay> {
  if (!has('Xvfb')) throw new Error('no Xvfb (apt-get install -y xvfb openbox)');
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr!.on('data', (c) => (errors += c));
  const n = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`Xvfb gave no display in 10 s\n${errors}`)),
      10_000,
    );
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (c) => {
      out += c;
      const m = /^(\d+)\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (${code})\n${errors}`));
    });
  });
  const name = `:${n}`;
  let wm: ChildProcess | null = null;
  if (has('openbox')) {
    wm = await startWindowManager(name);
  }
  return {
    name,
    stop() {
      wm?.kill();
      xvfb.kill();
    },
  };
}
