import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page renderers among the descendants of the browser this host
 * started, read from the process table (`/proc`; none where there is
 * none). Only that one browser's processes are ever named: a renderer of
 * another browser on the machine is never one of them.
 */
export function browserRenderers(browserPid: number, proc = '/proc'): number[] {
  let names: string[];
  try {
    names = readdirSync(proc);
  } catch {
    return [];
  }
  const children = new Map<number, number[]>();
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    const parent = parentOf(join(proc, name, 'stat'));
    if (parent === null) continue;
    const list = children.get(parent) ?? [];
    list.push(Number(name));
    children.set(parent, list);
  }
  const found: number[] = [];
  const seen = new Set<number>([browserPid]);
  const queue = [browserPid];
  while (queue.length) {
    for (const pid of children.get(queue.shift()!) ?? []) {
      if (seen.has(pid)) continue;
      seen.add(pid);
      queue.push(pid);
      if (isPageRenderer(join(proc, String(pid), 'cmdline'))) found.push(pid);
    }
  }
  return found;
}

/** The parent's id from a `stat` line, whose command name may hold spaces and brackets. */
function parentOf(statPath: string): number | null {
  let line: string;
  try {
    line = readFileSync(statPath, 'utf8');
  } catch {
    // ended meanwhile
    return null;
  }
  const fields = line.slice(line.lastIndexOf(')') + 2).split(' ');
  const ppid = Number(fields[1]);
  return Number.isSafeInteger(ppid) ? ppid : null;
}

function isPageRenderer(cmdlinePath: string): boolean {
  let args: string[];
  try {
    // a zygote's children rewrite their title: one line, its words apart by spaces
    args = readFileSync(cmdlinePath, 'utf8').split(/[\0 ]/);
  } catch {
    return false;
  }
  return args.includes('--type=renderer') && !args.includes('--extension-process');
}

/**
 * Ends the page renderers of the browser this host started, as the system
 * would end a renderer out of memory (a stopped one too); how many.
 */
export function endBrowserRenderers(
  browserPid: number,
  kill: (pid: number, signal: NodeJS.Signals) => void = process.kill,
  proc = '/proc',
): number {
  let ended = 0;
  for (const pid of browserRenderers(browserPid, proc)) {
    try {
      kill(pid, 'SIGKILL');
      ended += 1;
    } catch {
      // ended meanwhile
    }
  }
  return ended;
}
