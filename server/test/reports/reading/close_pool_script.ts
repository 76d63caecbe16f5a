import { ProcessPool } from '../../../src/reports/reading/process_pool.js';

/** Closes a pool whose process is idle, then says so: the test sees whether it got this far. */
const pool = new ProcessPool({
  entry: new URL('./probe_process.ts', import.meta.url),
  size: 2,
  tasksPerProcess: 10,
  idleMs: 60_000,
  heapMb: 128,
});
await pool.run({ kind: 'pid' });
await pool.close();
console.log('closed', pool.running);
