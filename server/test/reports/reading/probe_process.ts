import { serveTasks } from '../../../src/reports/reading/process_pool.js';

/** A process for the process pool's tests: each task says what to do. */
export type ProbeTask =
  | { kind: 'pid' }
  | { kind: 'echo'; bytes: Uint8Array }
  | { kind: 'hang' }
  | { kind: 'exit' }
  | { kind: 'throw' };

serveTasks(async (task: ProbeTask): Promise<number | Uint8Array> => {
  switch (task.kind) {
    case 'pid':
      return process.pid;
    case 'echo':
      return task.bytes;
    case 'hang':
      return new Promise<never>(() => setInterval(() => undefined, 1000));
    case 'exit':
      return process.exit(3);
    case 'throw':
      throw new Error('This file is not for reading.');
  }
});
