import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = new URL('./check-boundaries.mjs', import.meta.url).pathname;
let tree = '';

/** A renderer tree with a core module, the kit and two subsystems, plus the given files. */
function check(extra: Record<string, string>): { ok: boolean; out: string } {
  tree = mkdtempSync(join(tmpdir(), 'boundaries-'));
  const files: Record<string, string> = {
    'renderer/core/routes/page-registry.ts': 'export const bindPages = () => {};\n',
    'renderer/kit/utils/cn.ts': 'export const cn = () => "";\n',
    'renderer/profile/profile-home.ts': 'export const getProfileHome = () => null;\n',
    'renderer/profile/index.ts': "export { getProfileHome } from './profile-home';\n",
    'renderer/title/title-api.ts':
      "import { getProfileHome } from '../profile';\nimport { cn } from '../kit/utils/cn';\nexport const x = [getProfileHome, cn];\n",
    'renderer/pages.ts':
      "import { getProfileHome } from './profile/profile-home';\nexport const y = getProfileHome;\n",
    ...extra,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  try {
    return {
      ok: true,
      out: execFileSync('node', [script, tree], { encoding: 'utf8', stdio: 'pipe' }),
    };
  } catch (e) {
    return { ok: false, out: String((e as { stderr?: string }).stderr) };
  }
}

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('import boundaries of the renderer', () => {
  it('passes faces, the root binding inner files, and a subsystem using its own inner files', () => {
    const r = check({
      'renderer/profile/Profile_page.svelte':
        '<script lang="ts">\n  import { getProfileHome } from \'./profile-home\';\n</script>\n',
      'renderer/core/App.svelte.test.ts': "import { getProfileHome } from '../profile';\n",
    });
    expect(r).toMatchObject({ ok: true });
  });

  it.each([
    [
      'core → a subsystem module',
      'renderer/core/frame/Side.ts',
      "import { getProfileHome } from '../../profile/profile-home';",
      'core imports a subsystem',
    ],
    [
      'core → a subsystem face',
      'renderer/core/App.svelte',
      '<script lang="ts">\n  import { getProfileHome } from \'../profile\';\n</script>',
      'core imports a subsystem',
    ],
    [
      'a core test → an inner file',
      'renderer/core/a.test.ts',
      "import { getProfileHome } from '../profile/profile-home';",
      "a core test imports a subsystem's inner file",
    ],
    [
      'a subsystem → another inner file',
      'renderer/title/Main.svelte',
      '<script lang="ts">\n  import { getProfileHome } from \'../profile/profile-home\';\n</script>',
      'title imports an inner file of profile',
    ],
    [
      'a test → another inner file',
      'renderer/title/x.test.ts',
      "const m = await import('../profile/profile-home');",
      'title imports an inner file of profile',
    ],
    [
      'the kit → a subsystem face',
      'renderer/kit/a.ts',
      "export { getProfileHome } from '../profile';",
      'the kit imports a subsystem',
    ],
  ])('refuses %s', (_, path, text, message) => {
    const r = check({ [path]: `${text}\n` });
    expect(r.ok).toBe(false);
    expect(r.out).toContain(`${path}: ${message}`);
  });
});
