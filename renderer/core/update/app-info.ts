import * as v from 'valibot';

/** The service's record about the desktop application (GET "/app/info"). */
export interface AppInfo {
  version: string;
  min_version: string;
  force_update: boolean;
  update_feed: string;
  downloads: { mac?: string; windows?: string; linux?: string };
  changelog: string[];
  title?: string;
}

const text = v.fallback(v.string(), '');
const link = v.optional(v.fallback(v.string(), ''));

/** Lenient reading of the service's answer: a missing or mistyped field counts as absent. */
export const AppInfoSchema = v.object({
  version: text,
  min_version: text,
  force_update: v.fallback(v.boolean(), false),
  update_feed: text,
  downloads: v.fallback(v.object({ mac: link, windows: link, linux: link }), {}),
  changelog: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((lines) => lines.filter((l): l is string => typeof l === 'string')),
    ),
    [],
  ),
  title: v.optional(v.fallback(v.string(), '')),
});

export function parseAppInfo(value: unknown): AppInfo {
  const info = v.parse(AppInfoSchema, value);
  const downloads: AppInfo['downloads'] = {};
  for (const k of ['mac', 'windows', 'linux'] as const)
    if (info.downloads[k]) downloads[k] = info.downloads[k];
  return { ...info, downloads, title: info.title || undefined };
}

/**
 * A comparable number of a version text: major × 1,000,000 + minor × 1,000 +
 * patch, each piece read by its leading whole number (0 when it has none).
 */
export function versionNumber(value: unknown): number {
  const pieces = String(value ?? '').split('.');
  const at = (i: number) => {
    const n = Number.parseInt(pieces[i] ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return at(0) * 1_000_000 + at(1) * 1_000 + at(2);
}

export type PlatformKind = 'macos' | 'windows' | 'linux';

/** The computer's system, from the platform name that the page's runtime reports. */
export function platformKind(name: string): PlatformKind {
  const n = name.toLowerCase();
  if (n.includes('mac')) return 'macos';
  if (n.includes('win')) return 'windows';
  return 'linux';
}

export function runtimePlatformName(): string {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return nav?.userAgentData?.platform || nav?.platform || '';
}
