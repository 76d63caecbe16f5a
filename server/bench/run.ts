import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runFoodSearchBench } from './foods.js';
import { runTodayBench } from './today.js';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * All server benchmarks: the day's summary, food search, meal analysis and report reading when
 * present, then report reading under load.
 */
await runTodayBench();
runFoodSearchBench();

let failed = false;
for (const part of ['meals', 'reports']) {
  const script = path.join(benchDir, part, 'run.ts');
  if (!fs.existsSync(script)) continue;
  console.log(`\n== ${part} ==`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], {
    cwd: path.join(benchDir, '..'),
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
// Report reading under load runs last: it keeps every core busy for a while.
console.log('\n== overload ==');
const overload = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(benchDir, 'overload.ts')],
  {
    cwd: path.join(benchDir, '..'),
    stdio: 'inherit',
    // The malloc setting `npm start` gives the server, as the bench is the server here.
    env: {
      ...process.env,
      MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
    },
  },
);
if (overload.status !== 0) failed = true;
if (failed) process.exitCode = 1;
