// `npm test`: every check of every workspace. Independent checks run side by side, each with its
// output held back and printed whole when it ends; the browser journeys run last, on their own, so
// that timing-sensitive pages don't share the machine with the bundlers. Stops at the first failure.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const offline = { EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

// The unit suites run again with the clock moved, so that a test which holds only on the day or in
// the season it was written fails here rather than on a user's calendar: 400 days ahead, and in a
// zone with summer time a few seconds before its clocks jump forward (that day is 23 hours long).
const movedClocks = [
  { name: '400 days ahead', faketime: '+400d', env: {} },
  {
    name: 'across a change of summer time',
    faketime: '@2027-03-14 01:59:50',
    env: { TZ: 'America/New_York' },
  },
];

const sideBySide = [
  ['Type checking', 'npm', ['run', 'typecheck']],
  ['Lint and format', 'npm', ['run', 'lint']],
  ['App tests (Jest)', 'npx', ['jest', '--ci', '--maxWorkers=50%'], { cwd: 'app' }],
  ['Server tests (Vitest)', 'npx', ['vitest', 'run', '--maxWorkers=50%'], { cwd: 'server' }],
  ...movedClocks.flatMap(({ name, faketime, env }) => [
    [
      `App tests, clock ${name} (Jest)`,
      'faketime',
      ['-f', faketime, 'npx', 'jest', '--ci', '--maxWorkers=25%'],
      { cwd: 'app', env },
    ],
    [
      `Server tests, clock ${name} (Vitest)`,
      'faketime',
      ['-f', faketime, 'npx', 'vitest', 'run', '--maxWorkers=25%'],
      { cwd: 'server', env },
    ],
  ]),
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
  ['Dependency licences', 'node', ['--test', 'scripts/dependency_licenses.test.mjs']],
];
const last = [['Browser journeys (Playwright)', 'npx', ['playwright', 'test'], { cwd: 'e2e' }]];

if (spawnSync('faketime', ['-f', '+0d', 'true']).status !== 0) {
  console.error(
    'npm test moves the clock with faketime, which is missing: apt-get install -y faketime',
  );
  process.exit(1);
}

const running = new Set();

function run([title, command, args, options = {}]) {
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: path.join(root, options.cwd ?? '.'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
    detached: true,
  });
  running.add(child);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      running.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${title} ===`);
      process.stdout.write(Buffer.concat(output));
      if (code === 0) {
        console.log(`${title}: passed in ${seconds} s`);
        resolve();
        return;
      }
      console.error(`\n${title} failed after ${seconds} s.`);
      stopAll();
      process.exit(code ?? 1);
    });
  });
}

/** Ends the other checks, and everything they started, when one has failed or we are stopped. */
function stopAll() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

await Promise.all(sideBySide.map(run));
for (const step of last) await run(step);
