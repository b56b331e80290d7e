/*
 * Checks ensureSystemPackages against an imitation machine, so no case touches the real PATH, sudo
 * or apt-get. A case describes its machine, makeDeps turns that into the dependency object, and
 * the function's exit code is then compared with the commands and messages the object recorded.
 * The machine has state: a successful install adds programs to the set that lookups read, which is
 * what lets the function's second look for missing programs succeed.
 */
import { describe, expect, it } from 'vitest';
import { ensureSystemPackages, SYSTEM_PACKAGES } from './system-packages.mjs';

const ALL = SYSTEM_PACKAGES.map((p) => p.program);
const UPDATE = ['apt-get', 'update', '-qq'];
/**
 * The expected install command without its sudo prefix. toEqual compares arrays in order, so
 * packages must be given in SYSTEM_PACKAGES order.
 */
const install = (...pkgs: string[]) => [
  'env',
  'DEBIAN_FRONTEND=noninteractive',
  'apt-get',
  'install',
  '-y',
  '-qq',
  '--no-install-recommends',
  ...pkgs,
];

interface Machine {
  /** Programs `command -v` finds. */
  present?: string[];
  root?: boolean;
  sudo?: boolean;
  settings?: Record<string, string>;
  /** Exit status of each run, by its position; 0 when not given. */
  status?: number[];
  /** Whether a successful install makes the packages' programs appear. */
  installWorks?: boolean;
}

function makeDeps(m: Machine = {}) {
  // Left out, present means a complete machine with apt-get; a given list replaces that entirely,
  // so it must name apt-get itself if the case needs it.
  const found = new Set(m.present ?? [...ALL, 'apt-get']);
  const runs: string[][] = [];
  const out: string[] = [];
  const err: string[] = [];
  let sudoAsked = 0;
  const deps = {
    commandV: (p: string) => (found.has(p) ? `/usr/bin/${p}` : null),
    // A package proved by a file shares the same set: its file exists while its program label is
    // in found.
    exists: (f: string) => SYSTEM_PACKAGES.some((p) => p.file === f && found.has(p.program)),
    setting: (key: string, env: string) => m.settings?.[key] ?? m.settings?.[env],
    isRoot: () => m.root ?? false,
    // Counts the question as well as answering it, so a case can prove that sudo was not even
    // tried.
    canSudo: () => (sudoAsked++, m.sudo ?? false),
    run: (argv: string[]) => {
      // Read before the push, so runs.length is this run's own position: with status [0, 100] the
      // update gets 0 and the install 100.
      const status = m.status?.[runs.length] ?? 0;
      runs.push(argv);
      // The update command has no install word and so adds nothing. After that word, arguments
      // starting with a dash are options and the rest are package names, as in aria2, which makes
      // aria2c appear.
      const i = argv.indexOf('install');
      if (i >= 0 && status === 0 && m.installWorks !== false) {
        for (const pkg of argv.slice(i + 1).filter((a) => !a.startsWith('-'))) {
          for (const p of SYSTEM_PACKAGES) if (p.pkg === pkg) found.add(p.program);
        }
      }
      return status;
    },
    print: (t: string) => out.push(t),
    fail: (t: string) => err.push(t),
  };
  return { deps, runs, out, err, sudoAsked: () => sudoAsked };
}

const without = (...gone: string[]) => [...ALL, 'apt-get'].filter((p) => !gone.includes(p));

describe('system packages', () => {
  it('with every program present runs nothing, asks nothing and says nothing', () => {
    const t = makeDeps();
    expect(ensureSystemPackages(t.deps)).toBe(0);
    expect([t.runs, t.out, t.err, t.sudoAsked()]).toEqual([[], [], [], 0]);
  });

  it.each([
    ['as root', { root: true }, []],
    ['through sudo without a password', { sudo: true }, ['sudo', '-n']],
  ])(
    'installs exactly the missing packages %s: one update, then one install',
    (_n, who, prefix) => {
      const t = makeDeps({ present: without('chromium', 'nginx', 'curl'), ...who });
      expect(ensureSystemPackages(t.deps)).toBe(0);
      expect(t.runs).toEqual([
        [...prefix, ...UPDATE],
        [...prefix, ...install('chromium', 'nginx-light', 'curl')],
      ]);
      expect(t.err).toEqual([]);
    },
  );

  it('without root and without sudo prints the one command to run and fails, running nothing', () => {
    const t = makeDeps({ present: without('aria2c', 'xdg-open') });
    expect(ensureSystemPackages(t.deps)).not.toBe(0);
    expect(t.runs).toEqual([]);
    expect(t.err.join('\n')).toContain(
      "sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends aria2 xdg-utils'",
    );
    expect(t.err.join('\n')).toMatch(/needs administrator rights/);
  });

  it('without apt-get names the missing programs and the settings that can point at others', () => {
    // Filtering ALL, which lacks apt-get, is what removes it here; being root shows that rights
    // make no difference without it.
    const t = makeDeps({
      present: ALL.filter((p) => !['chromium', 'xdg-open', 'zenity'].includes(p)),
      root: true,
    });
    expect(ensureSystemPackages(t.deps)).not.toBe(0);
    expect(t.runs).toEqual([]);
    const message = t.err.join('\n');
    expect(message).toContain('missing programs: chromium, zenity, xdg-open.');
    expect(message).toContain('browserPath in settings.json (or TAVORA_BROWSER)');
    expect(message).toContain('openCommand in settings.json (or TAVORA_OPEN_COMMAND)');
  });

  it.each([
    ['the browser setting', { browserPath: '/opt/chromium/chrome' }],
    ['the browser variable', { TAVORA_BROWSER: '/opt/chromium/chrome' }],
  ])('counts a program as present when %s names one that exists', (_n, settings) => {
    const t = makeDeps({ present: [...without('chromium'), '/opt/chromium/chrome'], settings });
    expect(ensureSystemPackages(t.deps)).toBe(0);
    expect(t.runs).toEqual([]);
  });

  it('a setting that names no existing program does not stand in for it', () => {
    const t = makeDeps({
      present: without('chromium'),
      settings: { browserPath: '/nowhere/chrome' },
      root: true,
    });
    expect(ensureSystemPackages(t.deps)).toBe(0);
    expect(t.runs.at(-1)).toEqual(install('chromium'));
  });

  // The number is how many commands ran: a failed update stops at 1, before any install.
  it.each([
    [
      'the update fails',
      { status: [100] },
      1,
      /apt-get update failed \(exit 100\); nothing was installed/,
    ],
    ['the install fails', { status: [0, 100] }, 2, /apt-get install openbox failed \(exit 100\)/],
    [
      'the program is still not found afterwards',
      { installWorks: false },
      2,
      /still not found: openbox/,
    ],
  ])('fails with a clear message when %s', (_n, m, runs, message) => {
    const t = makeDeps({ present: without('openbox'), root: true, ...m });
    expect(ensureSystemPackages(t.deps)).not.toBe(0);
    expect(t.runs).toHaveLength(runs);
    expect(t.err.join('\n')).toMatch(message);
  });
});
