/*
 * Checks the start-up clean-up against real files in a fresh folder under the system's temporary
 * directory. The first test takes its paths from atomicStateFiles, the same list
 * removeLeftoverTempFiles works on, so a state file added there is covered without a change here.
 * The names that must survive are collected in kept while the files are written, and the folder's
 * listing is compared with them afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { processAlive } from '../platform/process-alive.js';
import { atomicStateFiles, removeLeftoverTempFiles } from './state-files.js';

/** The id of a process that has ended (its number is not handed out again this soon). */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so the id it reports belongs to a finished
  // process.
  const pid = spawnSync(process.execPath, ['-e', '0']).pid;
  expect(processAlive(pid)).toBe(false);
  return pid;
}

function listAll(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

describe('leftover temporary files at start', () => {
  it("removes a dead writer's temporary file beside every state file, keeps a live writer's and every other file", () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-temps-'));
    const dead = endedPid();
    const kept: string[] = [];
    for (const file of atomicStateFiles(dir)) {
      mkdirSync(dirname(file), { recursive: true });
      const put = (name: string) => writeFileSync(join(dirname(file), name), 'x');
      const keep = (name: string) => {
        put(name);
        kept.push(relative(dir, join(dirname(file), name)));
      };
      const name = basename(file);
      keep(name);
      // The one name of this set that has to go: its writer's id is dead and nothing follows .tmp.
      put(`${name}.${dead}.tmp`);
      keep(`${name}.${process.pid}.tmp`);
      keep(`${name}.${dead}.tmp.bak`);
      // The x makes the part before .tmp something other than a plain process id.
      keep(`${name}.x${dead}.tmp`);
      keep(`${name}.bak`);
      keep(`other-${name}.${dead}.tmp`);
    }
    const infos: string[] = [];
    removeLeftoverTempFiles({
      userDataDir: dir,
      isAlive: processAlive,
      log: { info: (t: string) => void infos.push(t) },
    });
    // a kept copy that is itself replaced atomically is one of the state files too
    expect(listAll(dir)).toEqual([...new Set(kept)].sort());
    expect(infos).toEqual([
      `[app] removed ${atomicStateFiles(dir).length} temporary files left by an ended start`,
    ]);
  });

  it('says nothing when there is nothing to remove, nor when a folder is missing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-temps-'));
    const infos: string[] = [];
    removeLeftoverTempFiles({
      userDataDir: dir,
      // No process counts as alive here, so a temporary file, had there been one, would not be
      // spared for its writer's sake.
      isAlive: () => false,
      log: { info: (t: string) => void infos.push(t) },
    });
    expect(infos).toEqual([]);
  });
});
