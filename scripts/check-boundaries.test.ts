/*
 * Runs the boundary checker in a child process against small renderer trees written to a temporary
 * directory, and judges it by its exit status and its error text. Each test hands its files to
 * check, which lays them over a base tree that passes by itself and returns ok with the standard
 * output, or not ok with the standard error. The path of the tree is module state, so that the
 * hook after each test can delete it; a test therefore calls check once. Passing tests expect a
 * clean exit, and the refusal tables pair a tree with the message it must produce.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved against this module and not the working directory, so the tests find the checker from
 * wherever they are started.
 */
const script = new URL('./check-boundaries.mjs', import.meta.url).pathname;
/**
 * Written by check and read by the afterEach hook. A second check in one test would overwrite the
 * path and leave the first directory behind.
 */
let tree = '';

/** A renderer tree with a base module, the kit and two subsystems, plus the given files. */
function check(extra: Record<string, string>): { ok: boolean; out: string } {
  // mkdtempSync adds random characters to the prefix, so each call starts from an empty directory
  // and no file of an earlier case can affect the result.
  tree = mkdtempSync(join(tmpdir(), 'boundaries-'));
  // These files must pass on their own, otherwise a refusal could not be put down to the files of
  // the case. They already hold two permitted imports of profile: title reads its face, while
  // pages.ts at the root reaches the inner file. The extra files are spread last, so a case that
  // names one of these paths replaces that file.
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
    // Several files share a folder, such as renderer/profile; with recursive set, a folder that
    // already exists is no error and missing parents are made.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  // execFileSync throws when the child exits with a non-zero status, so the try branch means the
  // tree passed and the catch branch is the normal way to see a refusal. Piped output keeps the
  // report off the test console and puts it on the error object, as a string because of the
  // encoding.
  try {
    return {
      ok: true,
      out: execFileSync('node', [script, tree], { encoding: 'utf8', stdio: 'pipe' }),
    };
  } catch (e) {
    // A checker that crashes lands here as well, so ok being false does not prove a refusal by
    // itself. That is why the refusal tests also match the message.
    return { ok: false, out: String((e as { stderr?: string }).stderr) };
  }
}

// Runs after failed tests too, so broken cases leave no directories behind.
afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('import boundaries of the renderer', () => {
  // The shell file here is a test, and it reads the face of profile. The table below refuses the
  // same import from a shell component, and refuses a shell test that goes past the face to
  // profile-home.
  it('passes faces, the root binding inner files, and a subsystem using its own inner files', () => {
    const r = check({
      'renderer/profile/Profile_page.svelte':
        '<script lang="ts">\n  import { getProfileHome } from \'./profile-home\';\n</script>\n',
      'renderer/shell/App.svelte.test.ts': "import { getProfileHome } from '../profile';\n",
    });
    expect(r).toMatchObject({ ok: true });
  });

  it('passes the base on itself, bridge/ and packages, its tests on the fakes, and the shell on every layer below it', () => {
    const r = check({
      'bridge/session.ts': 'export const SESSION = 1;\n',
      'dev-service/server.ts': 'export const start = () => {};\n',
      'renderer/test/fake-api.ts': 'export const createFakeApi = () => ({});\n',
      'renderer/icons/index.ts': 'export const X_svg = 1;\n',
      'renderer/data/library/index.ts': 'export const favoritesStore = {};\n',
      'renderer/core/stores/session.ts':
        "import * as v from 'valibot';\nimport { SESSION } from '../../../bridge/session';\nimport { bindPages } from '../routes/page-registry';\nexport const s = [v, SESSION, bindPages];\n",
      'renderer/core/stores/session.test.ts':
        "import { createFakeApi } from '../../test/fake-api';\nimport { start } from '../../../dev-service/server';\nexport const t = [createFakeApi, start];\n",
      'renderer/kit/page/Page.svelte':
        "<script lang=\"ts\">\n  import { bindPages } from '../../core/routes/page-registry';\n  import { X_svg } from '../../icons';\n</script>\n",
      'renderer/shell/frame/Frame.svelte':
        "<script lang=\"ts\">\n  import { bindPages } from '../../core/routes/page-registry';\n  import { cn } from '../../kit/utils/cn';\n  import { X_svg } from '../../icons';\n  import { favoritesStore } from '../../data/library';\n</script>\n",
      'renderer/main.ts': "import App from './shell/App.svelte';\nexport const a = App;\n",
    });
    expect(r).toMatchObject({ ok: true });
  });

  // Each row gives a title, the path of one offending file, its text and the expected message.
  // Targets such as icons/solid or main/x are not in the tree, so the verdict has to come from the
  // resolved path: '../../main/x' in renderer/core/a.ts leads to main/x, outside the renderer. The
  // rows also vary the syntax, with static imports, an export from, a dynamic import and script
  // blocks in components.
  it.each([
    [
      'a component in the base',
      'renderer/core/frame/Side.svelte',
      '<p>side</p>',
      'the base holds no component',
    ],
    [
      'the base → a subsystem module',
      'renderer/core/frame/side.ts',
      "import { getProfileHome } from '../../profile/profile-home';",
      'the base imports the subsystem profile',
    ],
    [
      'the base → a subsystem face',
      'renderer/core/app.ts',
      "import { getProfileHome } from '../profile';",
      'the base imports the subsystem profile',
    ],
    [
      'a base test → a subsystem face',
      'renderer/core/a.test.ts',
      "import { getProfileHome } from '../profile';",
      'the base imports the subsystem profile',
    ],
    [
      'the base → the kit',
      'renderer/core/format/a.ts',
      "import { cn } from '../../kit/utils/cn';",
      'the base imports the kit',
    ],
    [
      'a base test → the kit',
      'renderer/core/format/a.test.ts',
      "import { cn } from '../../kit/utils/cn';",
      'the base imports the kit',
    ],
    [
      'the base → icons',
      'renderer/core/routes/icons.ts',
      "import * as Solid from '../../icons/solid';",
      'the base imports icons',
    ],
    [
      'the base → assets',
      'renderer/core/a.ts',
      "import logo from '../assets/logo.svg';",
      'the base imports assets',
    ],
    [
      'the base → the shell',
      'renderer/core/routes/a.ts',
      "import Placeholder_page from '../../shell/placeholder-pages/Placeholder_page.svelte';",
      'the base imports the shell',
    ],
    [
      'the base → the data layer',
      'renderer/core/stores/a.ts',
      "import { favoritesStore } from '../../data/library';",
      'the base imports the data layer',
    ],
    [
      'the base → host code',
      'renderer/core/a.ts',
      "import { x } from '../../main/x';",
      'the base imports main/',
    ],
    [
      'the kit → the shell',
      'renderer/kit/a.ts',
      "import { ROUTE_ICONS } from '../shell/frame/route-icons';",
      'the kit imports the shell',
    ],
    [
      'the kit → the data layer',
      'renderer/kit/cards/a.ts',
      "import { favoritesStore } from '../../data/library';",
      'the kit imports the data layer',
    ],
    [
      'a subsystem → the shell',
      'renderer/title/Main.svelte',
      '<script lang="ts">\n  import App from \'../shell/App.svelte\';\n</script>',
      'title imports the shell',
    ],
    [
      'the data layer → the shell',
      'renderer/data/library/a.ts',
      "import { railIconsOf } from '../../shell/frame/route-icons';",
      'the data layer imports the shell',
    ],
    [
      'the shell → a subsystem face',
      'renderer/shell/frame/Side_panel.svelte',
      '<script lang="ts">\n  import { getProfileHome } from \'../../profile\';\n</script>',
      'the shell imports a subsystem',
    ],
    [
      'the shell → a subsystem module',
      'renderer/shell/App.svelte',
      '<script lang="ts">\n  import { getProfileHome } from \'../profile/profile-home\';\n</script>',
      'the shell imports a subsystem',
    ],
    [
      'a shell test → an inner file',
      'renderer/shell/a.test.ts',
      "import { getProfileHome } from '../profile/profile-home';",
      "a shell test imports a subsystem's inner file",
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
    // The one file is added to a tree that passes, so the refusal can only come from it.
    const r = check({ [path]: `${text}\n` });
    expect(r.ok).toBe(false);
    // The path is part of the match, which ties the message to the offending file and not to
    // another one in the tree.
    expect(r.out).toContain(`${path}: ${message}`);
  });
});

describe('the data layer, pairs of subsystems and circles', () => {
  // Written to files ending in .svelte.ts, which are imported with a specifier ending in .svelte.
  // Such a module is no component, so the ban on components in the data layer must not catch it.
  const store = 'export class Store {}\nexport const store = new Store();\n';
  // Both '../library' and '../library/index' have to count as the face of the library domain. The
  // root file main.ts may still reach the inner store, as pages.ts does with profile.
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

  // Rows carry whole trees, because circles and inner files take more than one file, and the
  // message holds the path itself. In the row on two subsystems only profile → title is added; the
  // opposite import already sits in title-api.ts of the base tree. A circle is reported under the
  // first path of its list, so a, b and c give one message at renderer/kit/a.ts, and a type-only
  // import is enough to close one.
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

describe('the events between stores', () => {
  // Holds traps for a reader of the text: the doc comment shows an AppEventMap with an entry
  // called name, and the payload of userChanged has nested fields. Only signedIn and userChanged
  // are events; if name or when were taken for one, the passing test would fail, as nothing sends
  // them.
  const hub =
    "/** Extend it: `declare module '../core/events/app-events' { interface AppEventMap { name: Payload } }`. */\nexport interface AppEventMap {\n  signedIn: void;\n  /** who */\n  userChanged: { id: number; at: { when: number } };\n}\n";
  // Sends both events from renderer/core, the same area as the hub that declares them, so their
  // owner is right. The parameter is typed any, so the text needs no import that another rule
  // could judge.
  const session =
    "export const s = (e: any) => {\n  e.emit('signedIn');\n  e.emit('userChanged', { id: 1 });\n};\n";
  // Hears both events. Rows that replace favorites.ts begin with this text, otherwise signedIn and
  // userChanged would lose their listener and add refusals of their own.
  const listener =
    "export const l = (e: any) => [e.on('signedIn', () => {}), e.on('userChanged', () => {})];\n";
  const base = {
    'renderer/core/events/app-events.ts': hub,
    'renderer/core/stores/session.ts': session,
    'renderer/data/library/favorites.ts': listener,
  };
  it('passes events declared where they are sent, each sent and heard', () => {
    expect(check(base)).toMatchObject({ ok: true });
  });

  // Each row breaks one rule and keeps the others. libraryChanged is declared and heard but not
  // sent; favoriteChanged is sent, but heard only in a test file; played is both sent and heard,
  // but the hub in core declares it while data/music sends it.
  it.each<[string, Record<string, string>, string]>([
    [
      'an event that nothing sends',
      {
        'renderer/data/library/favorites.ts': `${listener}declare module '../../core/events/app-events' {\n  interface AppEventMap {\n    libraryChanged: { id: number };\n  }\n}\nexport const m = (e: any) => e.on('libraryChanged', () => {});\n`,
      },
      'renderer/data/library/favorites.ts: the event "libraryChanged" is declared but nothing sends it',
    ],
    [
      'an event that nothing listens to (a test alone does not count)',
      {
        'renderer/data/library/favorites.ts': `${listener}declare module '../../core/events/app-events' {\n  interface AppEventMap {\n    favoriteChanged: { group: string; id: number };\n  }\n}\nexport const m = (e: any) => e.emit('favoriteChanged', { group: 'post', id: 1 });\n`,
        'renderer/data/library/favorites.test.ts':
          "export const t = (e: any) => e.on('favoriteChanged', () => {});\n",
      },
      'renderer/data/library/favorites.ts: the event "favoriteChanged" is declared but nothing listens to it',
    ],
    [
      "a domain's event declared by the hub",
      {
        'renderer/core/events/app-events.ts': hub.replace(
          'signedIn: void;',
          'signedIn: void;\n  played: void;',
        ),
        'renderer/data/music/player.ts': "export const p = (e: any) => e.emit('played');\n",
        'renderer/profile/hub.ts': "export const h = (e: any) => e.on('played', () => {});\n",
      },
      'renderer/core/events/app-events.ts: the event "played" is declared outside its owner (sent from data/music)',
    ],
  ])('refuses %s', (_, files, message) => {
    // The files of the row come last, so one at the path of the hub or of favorites.ts replaces
    // the base text whole and is not merged with it.
    const r = check({ ...base, ...files });
    expect(r.ok).toBe(false);
    expect(r.out).toContain(message);
  });
});
