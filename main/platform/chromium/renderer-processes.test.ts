/*
 * Checks the search for a browser's page renderers, and their ending, against a made-up process
 * table in a temporary folder. `procTable` writes the `stat` and `cmdline` files that the code
 * reads under `/proc`, so no real process is looked up or signalled. The folders are noted in
 * `dirs` and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserRenderers, endBrowserRenderers } from './renderer-processes.js';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A process table: pid, parent, command name, command line as the process shows it. */
function procTable(rows: [number, number, string, string][]): string {
  const root = mkdtempSync(join(tmpdir(), 'proc-'));
  dirs.push(root);
  for (const [pid, ppid, comm, cmdline] of rows) {
    mkdirSync(join(root, String(pid)));
    // The parent's id is the second field after the closing bracket of the name: for pid 120 the
    // text goes on `S 111`, giving parent 111.
    writeFileSync(join(root, String(pid), 'stat'), `${pid} (${comm}) S ${ppid} ${pid} ${pid} 0 -1`);
    writeFileSync(join(root, String(pid), 'cmdline'), cmdline);
  }
  // An entry whose name is not a number must be skipped, as it has no `stat` here.
  mkdirSync(join(root, 'self'));
  return root;
}

const R = '/usr/lib/chromium/chromium --type=renderer --lang=fa';
/**
 * Under browser 100 the chain runs 100, 110, 111, so the renderers 120 and 121 are found only by
 * following several generations. 122 is left out for its `--extension-process` argument.
 */
const TABLE: [number, number, string, string][] = [
  [100, 1, 'chromium', '/usr/lib/chromium/chromium\0--app=http://tavora.localhost/\0'],
  [110, 100, 'chromium', '/usr/lib/chromium/chromium --type=zygote --no-sandbox'],
  [111, 110, 'chromium', '/usr/lib/chromium/chromium --type=zygote'],
  // a zygote's child rewrites its title: spaces, no NULs
  [120, 111, 'chromium', R],
  [121, 111, 'chromium', '/usr/lib/chromium/chromium\0--type=renderer\0--lang=fa\0'],
  [122, 111, 'chromium', `${R} --extension-process`],
  [130, 110, 'chromium', '/usr/lib/chromium/chromium --type=gpu-process'],
  // a command name with a bracket and spaces
  [140, 100, 'a) b (c', '/usr/lib/chromium/chromium --type=utility'],
  // another browser's renderer on the same machine
  [200, 1, 'chromium', '/usr/lib/chromium/chromium'],
  [210, 200, 'chromium', R],
];

describe("the browser's renderers", () => {
  it("are the page renderers among that browser's descendants, and no other browser's", () => {
    const proc = procTable(TABLE);
    expect(browserRenderers(100, proc).sort()).toEqual([120, 121]);
    expect(browserRenderers(200, proc)).toEqual([210]);
    expect(browserRenderers(999, proc)).toEqual([]);
    expect(browserRenderers(100, join(proc, 'missing'))).toEqual([]);
  });

  it('are ended with a kill a stopped process cannot ignore, counting those still there', () => {
    const proc = procTable(TABLE);
    const killed: [number, string][] = [];
    const kill = (pid: number, signal: string) => {
      // Pid 121 stands for a process that ended between the search and the kill: the error is
      // swallowed and it is not counted, so the result is 1.
      if (pid === 121) throw Object.assign(new Error('gone'), { code: 'ESRCH' });
      killed.push([pid, signal]);
    };
    expect(endBrowserRenderers(100, kill, proc)).toBe(1);
    expect(killed).toEqual([[120, 'SIGKILL']]);
  });
});
