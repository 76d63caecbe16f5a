// `npm start`: builds the app's web bundle when it is older than its sources, then runs the server
// with the bundle at / and the API at /api, with local sign-in on.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const webDir = process.env.WEB_DIR ?? path.join(appDir, 'dist');

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function webBundleIsStale() {
  const built = newestMtime(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  const sources = [
    'src',
    'assets',
    'public',
    'scripts',
    'app.config.ts',
    'index.ts',
    'package.json',
    'metro.config.js',
    'babel.config.js',
  ];
  return sources.some((name) => newestMtime(path.join(appDir, name)) > built);
}

if (!process.env.WEB_DIR && webBundleIsStale()) {
  console.log('Building the web app...');
  const result = spawnSync('node', [path.join(appDir, 'scripts', 'build_web.mjs'), 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    AUTH_LOCAL_SIGNIN: process.env.AUTH_LOCAL_SIGNIN ?? '1',
    HOST: process.env.HOST ?? '127.0.0.1',
    PORT: process.env.PORT ?? '8080',
    WEB_DIR: webDir,
    // A fixed malloc threshold: report pages pass through the server as buffers of megabytes,
    // and glibc's moving threshold would otherwise keep their memory in its heap after them.
    MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
