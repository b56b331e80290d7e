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

describe('the data layer, pairs of subsystems and circles', () => {
  const store = 'export class Store {}\nexport const store = new Store();\n';
  it('passes data reading the base, another face and test helpers, and pages reading faces', () => {
    const r = check({
      'renderer/core/api/api-client.ts': 'export const api = {};\n',
      'renderer/test/fake-api.ts': 'export const fake = 1;\n',
      'renderer/data/library/library-api.ts':
        "import { api } from '../../core/api/api-client';\nimport type { HostBridge } from '../../../bridge/host-bridge';\nexport const get = api;\n",
      'renderer/data/library/favorites-store.svelte.ts': store,
      'renderer/data/library/index.ts':
        "export { get } from './library-api';\nexport { store } from './favorites-store.svelte';\n",
      'renderer/data/library/library-api.test.ts': "import { fake } from '../../test/fake-api';\n",
      'renderer/data/music/player.ts':
        "import { store } from '../library';\nimport { store as s } from '../library/index';\nexport const p = [store, s];\n",
      'renderer/title/Main.svelte':
        '<script lang="ts">\n  import { get } from \'../data/library\';\n</script>\n',
      'renderer/main.ts': "import { store } from './data/library/favorites-store.svelte';\n",
    });
    expect(r).toMatchObject({ ok: true });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'data → a page subsystem',
      { 'renderer/data/library/a.ts': "import { getProfileHome } from '../../profile';\n" },
      'renderer/data/library/a.ts: data imports the page subsystem profile',
    ],
    [
      'data → the kit',
      { 'renderer/data/library/a.ts': "import { cn } from '../../kit/utils/cn';\n" },
      'renderer/data/library/a.ts: data imports kit',
    ],
    [
      'data → icons',
      { 'renderer/data/music/a.ts': "import { Play_svg } from '../../icons/solid';\n" },
      'renderer/data/music/a.ts: data imports icons',
    ],
    [
      'data → a component',
      {
        'renderer/core/modal/Frame.svelte': '<div></div>\n',
        'renderer/data/music/a.ts': "import Frame from '../../core/modal/Frame.svelte';\n",
      },
      'renderer/data/music/a.ts: data imports a component',
    ],
    [
      'a component in the data layer',
      { 'renderer/data/music/Card.svelte': '<div></div>\n' },
      'renderer/data/music/Card.svelte: the data layer holds no component',
    ],
    [
      "data → another domain's inner file",
      {
        'renderer/data/library/store.svelte.ts': store,
        'renderer/data/music/a.ts': "import { store } from '../library/store.svelte';\n",
      },
      'renderer/data/music/a.ts: data imports an inner file of the library domain',
    ],
    [
      "a subsystem → a data domain's inner file",
      {
        'renderer/data/library/store.svelte.ts': store,
        'renderer/profile/Hub.svelte':
          '<script lang="ts">\n  import { store } from \'../data/library/store.svelte\';\n</script>\n',
      },
      'renderer/profile/Hub.svelte: profile imports an inner file of the library data',
    ],
    [
      'two subsystems importing each other',
      {
        'renderer/title/index.ts': "export { x } from './title-api';\n",
        'renderer/profile/hub.ts': "import { x } from '../title';\nexport const h = x;\n",
      },
      'the subsystems profile and title import each other (profile → title here, title → profile in renderer/title/title-api.ts)',
    ],
    [
      'files in a circle through a component and a type-only import',
      {
        'renderer/profile/Dialog.svelte':
          '<script lang="ts">\n  import type { Answer } from \'./dialog\';\n</script>\n',
        'renderer/profile/dialog.ts':
          "import Dialog from './Dialog.svelte';\nexport type Answer = string;\nexport const d = Dialog;\n",
      },
      'renderer/profile/Dialog.svelte: files import each other in a circle (renderer/profile/Dialog.svelte, renderer/profile/dialog.ts)',
    ],
    [
      'three files in a circle',
      {
        'renderer/kit/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'renderer/kit/b.ts': "import { c } from './c';\nexport const b = c;\n",
        'renderer/kit/c.ts': "import { a } from './a';\nexport const c = a;\n",
      },
      'renderer/kit/a.ts: files import each other in a circle (renderer/kit/a.ts, renderer/kit/b.ts, renderer/kit/c.ts)',
    ],
  ])('refuses %s', (_, files, message) => {
    const r = check(files);
    expect(r.ok).toBe(false);
    expect(r.out).toContain(message);
  });
});
