// Builds the web app into dist/ (or the directory given as the first argument), has index.html
// preload the fonts that start-up waits for (so they download beside the bundle, not after it),
// writes the service worker that keeps the app's own files for a reload without a network (sw.js),
// then writes a brotli (.br) and a gzip (.gz) copy beside every file that compresses, so the
// server sends them without compressing anything per request.
// Run: node app/scripts/build_web.mjs [output-dir]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(appDir, process.argv[2] ?? 'dist');

// Images are compressed already; these are not.
const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
]);
// Below this a compressed copy saves less than the headers it costs.
const minimumBytes = 1024;

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

function compressCopies(file) {
  const bytes = fs.readFileSync(file);
  const font = file.endsWith('.ttf');
  const brotli = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: font
        ? zlib.constants.BROTLI_MODE_FONT
        : zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
  // A copy that isn't smaller is left out, and the plain file is sent.
  if (brotli.length < bytes.length) fs.writeFileSync(`${file}.br`, brotli);
  if (gzip.length < bytes.length) fs.writeFileSync(`${file}.gz`, gzip);
  return { plain: bytes.length, brotli: Math.min(brotli.length, bytes.length) };
}

const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The faces start-up loads before the first screen: the text faces and the Material icons.
// react-native-paper's own icon font is left to load when one of its controls needs it.
const startUpFont = /^(Lato_|Poppins_|material_icons\.).*\.ttf$/;
const fonts = [...filesUnder(path.join(outDir, 'assets'))]
  .filter((file) => startUpFont.test(path.basename(file)))
  .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
  .sort();
const indexFile = path.join(outDir, 'index.html');
const preloads = fonts
  .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
  .join('');
fs.writeFileSync(
  indexFile,
  fs.readFileSync(indexFile, 'utf8').replace('</head>', `${preloads}</head>`),
);

// The offline shell: every file of the build, kept by the service worker when it installs, and
// index.html for every page address. Nothing else goes through it: API answers are the user's
// health records and always come from the server (or fail, as they do without a network).
const shell = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*'],
  globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
  swDest: path.join(outDir, 'sw.js'),
  // The bundle is one file of several megabytes; a shell without it opens nothing.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Content-hashed names change with their content, so they need no revision of their own.
  dontCacheBustURLsMatching: /(^_expo\/static\/)|([.-][0-9a-f]{16,}\.)/,
  navigateFallback: '/index.html',
  // The server's own addresses, which are not pages of the app.
  navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/healthz$/],
  // A new build takes over as soon as it is installed, so the next load is the new build.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of shell.warnings) console.warn(`Service worker: ${warning}`);
if (shell.warnings.length > 0) process.exit(1);
console.log(`Service worker written: ${shell.count} files kept for offline use.`);

let plain = 0;
let brotli = 0;
for (const file of filesUnder(outDir)) {
  if (!compressible.has(path.extname(file)) || fs.statSync(file).size < minimumBytes) continue;
  const sizes = compressCopies(file);
  plain += sizes.plain;
  brotli += sizes.brotli;
}
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
console.log(`Compressed copies written: ${kb(plain)} of files, ${kb(brotli)} as brotli.`);
