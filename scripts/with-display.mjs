#!/usr/bin/env node
// Runs a command on a display: the current one, or a fresh Xvfb with openbox
// when there is none (CI, these machines).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: with-display.mjs COMMAND [ARG...]');
  process.exit(2);
}

const run = (env) =>
  new Promise((resolve) => {
    // The inherited stdio ties the command directly to this script's terminal or pipes.
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    const stop = (sig) => child.kill(sig);
    // Listening replaces Node's default exit on these signals, so the script outlives the child
    // and can still stop the display.
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // A child ended by a signal has a null code, reported as 1.
    child.on('exit', (code, sig) => resolve(code ?? (sig ? 1 : 0)));
  });

if (process.env.DISPLAY) process.exit(await run(process.env));

const has = (p) => spawnSync('sh', ['-c', `command -v ${p}`]).status === 0;
if (!has('Xvfb')) {
  console.error('with-display: no DISPLAY and no Xvfb (apt-get install -y xvfb openbox)');
  process.exit(2);
}
let n = 90;
// Either a socket or a lock file marks a number as taken: if 90 has one, 91 is tried next.
while (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) n++;
const display = `:${n}`;
const xvfb = spawn(
  'Xvfb',
  [display, '-screen', '0', process.env.XVFB_SCREEN ?? '1920x1080x24', '-nolisten', 'tcp'],
  { stdio: 'ignore' },
);
// Waits for the socket, at most 100 looks 50 ms apart, about 5 seconds.
for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${n}`); i++)
  await new Promise((r) => setTimeout(r, 50));
const env = { ...process.env, DISPLAY: display };
const wm = has('openbox') ? spawn('openbox', [], { stdio: 'ignore', env }) : null;
await new Promise((r) => setTimeout(r, 300));
const code = await run(env);
wm?.kill();
xvfb.kill();
process.exit(code);
