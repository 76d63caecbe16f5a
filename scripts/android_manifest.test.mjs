// Prebuilds the Android project offline into a temporary copy of the app and checks that its
// manifest asks for what the app uses (camera, microphone, notifications) and nothing else.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');

const required = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
];
// Needed by what the app does: haptics and notification vibration, reminders after a restart.
const alsoAllowed = ['android.permission.VIBRATE', 'android.permission.RECEIVE_BOOT_COMPLETED'];

function prebuild() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-prebuild-'));
  for (const name of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'babel.config.js',
    'assets',
    'src',
  ]) {
    fs.cpSync(path.join(appDir, name), path.join(work, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return work;
}

test('the Android manifest declares exactly the permissions the app uses', () => {
  const work = prebuild();
  try {
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const declared = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((match) => match[1]);
    for (const permission of required)
      assert.ok(declared.includes(permission), `missing ${permission}`);
    const unexpected = declared.filter((p) => !required.includes(p) && !alsoAllowed.includes(p));
    assert.deepEqual(unexpected, [], `permissions the app doesn't use: ${unexpected.join(', ')}`);
    assert.match(manifest, /package="com\.velloran\.app"|android:localeConfig/);
    const locales = fs.readFileSync(
      path.join(work, 'android/app/src/main/res/xml/locales_config.xml'),
      'utf8',
    );
    assert.deepEqual(
      [...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]),
      ['en-US'],
    );
    const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId ['"]com\.velloran\.app['"]/);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
