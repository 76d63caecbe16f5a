import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runFoodSearchBench } from './foods.js';
import { runTodayBench } from './today.js';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

/** All server benchmarks: the day's summary, food search, then meal analysis and report reading when present. */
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
if (failed) process.exitCode = 1;
