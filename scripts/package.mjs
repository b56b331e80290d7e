#!/usr/bin/env node
// Builds the Linux installation from the built host and page (run `npm run build`
// first): a folder with the host, the page, the production dependencies, a
// launcher and the ".packaged" marker, packed as a tarball. With a release key it
// also writes the detached signature and the update feed for that tarball.
//
//   node scripts/package.mjs [--out DIR] [--version X.Y.Z] [--sign-key KEY.pem]
//
// The key may also come from TAVORA_RELEASE_KEY_FILE. The version defaults to
// package.json's.
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { stringify } from 'yaml';

const root = resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    out: { type: 'string', default: join(root, 'dist', 'package') },
    version: { type: 'string' },
    'sign-key': { type: 'string' },
  },
});

const fail = (msg) => {
  console.error(`package: ${msg}`);
  process.exit(1);
};

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const version = values.version ?? pkg.version;
if (!/^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/.test(version)) fail(`not a version: ${version}`);
for (const need of ['dist/host/main/index.js', 'dist/renderer/index.html']) {
  if (!existsSync(join(root, need))) fail(`${need} is missing; run npm run build first`);
}

const out = resolve(values.out);
const stage = join(out, 'tavora');
const arch = process.arch;
const tarName = `tavora-${version}-linux-${arch}.tar.gz`;
const tarball = join(out, tarName);
rmSync(stage, { recursive: true, force: true });
mkdirSync(stage, { recursive: true });

const copy = (from, to = from) =>
  cpSync(join(root, from), join(stage, to), { recursive: true, dereference: true });
copy('dist/host/main');
copy('dist/host/bridge');
copy('dist/renderer');
if (existsSync(join(root, 'resources'))) copy('resources');

// The production dependency closure, resolved the way Node resolves it.
const seen = new Set();
const findPackage = (name, fromDir) => {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dirname(dir) === dir) return null;
  }
};
const walk = (deps, fromDir) => {
  for (const name of Object.keys(deps ?? {})) {
    const dir = findPackage(name, fromDir);
    if (!dir) fail(`dependency ${name} is not installed`);
    if (seen.has(dir)) continue;
    seen.add(dir);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    walk(meta.dependencies, dir);
  }
};
walk(pkg.dependencies, root);
for (const dir of seen) {
  cpSync(dir, join(stage, dir.slice(root.length + 1)), {
    recursive: true,
    dereference: true,
  });
}

const { devDependencies: _dev, scripts: _scripts, ...shipped } = pkg;
writeFileSync(join(stage, 'package.json'), JSON.stringify({ ...shipped, version }, null, 2) + '\n');
copyFileSync(join(root, 'tavora'), join(stage, 'tavora'));
chmodSync(join(stage, 'tavora'), 0o755);
writeFileSync(join(stage, '.packaged'), `${version}\n`);

rmSync(tarball, { force: true });
const tar = spawnSync(
  'tar',
  ['-czf', tarball, '--owner=0', '--group=0', '--numeric-owner', '-C', stage, '.'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
if (tar.status !== 0) fail('tar failed');

const bytes = readFileSync(tarball);
const sha512 = createHash('sha512').update(bytes).digest('base64');
console.log(`package: ${tarball} (${statSync(tarball).size} bytes)`);

const keyFile = values['sign-key'] ?? process.env.TAVORA_RELEASE_KEY_FILE;
if (keyFile) {
  const key = createPrivateKey(readFileSync(keyFile));
  if (key.asymmetricKeyType !== 'ed25519') fail('the release key is not an Ed25519 private key');
  writeFileSync(`${tarball}.sig`, sign(null, bytes, key).toString('base64') + '\n');
  const feed = {
    version,
    releaseDate: new Date().toISOString(),
    files: [{ url: tarName, sha512, size: bytes.length }],
    path: tarName,
    sha512,
  };
  writeFileSync(join(out, 'latest-linux.yml'), stringify(feed));
  console.log(`package: signed; feed ${join(out, 'latest-linux.yml')}`);
}
