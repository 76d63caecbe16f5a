// `npm test`: every check of every workspace, fastest first; stops at the first failure.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const offline = { EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

const steps = [
  ['Type checking', 'npm', ['run', 'typecheck']],
  ['Lint and format', 'npm', ['run', 'lint']],
  ['App tests (Jest)', 'npx', ['jest', '--ci'], { cwd: 'app' }],
  ['Server tests (Vitest)', 'npx', ['vitest', 'run'], { cwd: 'server' }],
  ['Web bundle', 'node', ['scripts/build_web.mjs', 'dist'], { cwd: 'app', env: offline }],
  [
    'Android bundle',
    'npx',
    [
      'expo',
      'export',
      '-p',
      'android',
      '--output-dir',
      path.join('..', 'node_modules', '.cache', 'android-bundle'),
    ],
    { cwd: 'app', env: offline },
  ],
  ['Android manifest', 'node', ['--test', 'scripts/android_manifest.test.mjs'], { env: offline }],
  ['Browser journeys (Playwright)', 'npx', ['playwright', 'test'], { cwd: 'e2e' }],
];

for (const [title, command, args, options = {}] of steps) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: path.join(root, options.cwd ?? '.'),
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds} s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`${title}: passed in ${seconds} s`);
}
