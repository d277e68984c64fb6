// The native build profiles: no profile can be built here (no account, no build service), so
// what a build would read is checked as written.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const eas = readJson('eas.json');
const pkg = readJson('package.json');

/** A profile with what it extends merged in, as the build service resolves it. */
function resolved(name, seen = []) {
  const profile = eas.build[name];
  assert.ok(profile, `profile "${name}" (extended by ${seen.join(' <- ') || 'nobody'}) is missing`);
  assert.ok(!seen.includes(name), `profiles extend each other in a loop: ${[...seen, name].join(' <- ')}`);
  const { extends: parent, ...own } = profile;
  if (!parent) return own;
  const base = resolved(parent, [...seen, name]);
  return { ...base, ...own, android: { ...base.android, ...own.android }, ios: { ...base.ios, ...own.ios }, env: { ...base.env, ...own.env } };
}

test('development, preview and production profiles: only development is a dev client', () => {
  const dev = resolved('development');
  const preview = resolved('preview');
  const production = resolved('production');
  assert.equal(dev.developmentClient, true);
  assert.equal(dev.distribution, 'internal');
  assert.notEqual(preview.developmentClient, true);
  assert.equal(preview.distribution, 'internal');
  assert.notEqual(production.developmentClient, true);
  assert.notEqual(production.distribution, 'internal');
  // Stores take an app bundle; testers install an APK directly.
  assert.equal(production.android.buildType, 'app-bundle');
  assert.equal(preview.android.buildType, 'apk');
  // Each profile draws its settings from the build service's environment of the same name.
  for (const name of ['development', 'preview', 'production']) assert.equal(resolved(name).environment, name);
});

test('the profiles name settings but hold no secret', () => {
  for (const name of Object.keys(eas.build)) {
    for (const [key, value] of Object.entries(resolved(name).env ?? {})) {
      assert.doesNotMatch(key, /SECRET|TOKEN|PASSWORD|PRIVATE|_KEY$/, `${name}: ${key} belongs in the build service's secrets`);
      assert.equal(typeof value, 'string');
    }
  }
  assert.doesNotMatch(JSON.stringify(eas), /-----BEGIN|AIza[0-9A-Za-z_-]{20}|sntrys_/, 'a key or token is written into eas.json');
});

test('the build machine runs the Node that package.json and .nvmrc ask for', () => {
  const node = resolved('production').node;
  const [major, minor, patch] = node.split('.').map(Number);
  const nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
  assert.equal(String(major), nvmrc);
  assert.equal(pkg.engines.node, '>=20.19.4');
  assert.ok(major > 20 || (major === 20 && (minor > 19 || (minor === 19 && patch >= 4))), `node ${node} is older than ${pkg.engines.node}`);
});

test('the development client is installed at an exact version', () => {
  assert.match(pkg.dependencies['expo-dev-client'] ?? '', /^\d+\.\d+\.\d+$/);
});
