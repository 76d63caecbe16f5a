import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ProcessPool,
  ProcessStopped,
  processArgs,
} from '../../../src/reports/reading/process_pool.js';
import type { ProbeTask } from './probe_process.js';

const entry = new URL('./probe_process.ts', import.meta.url);

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 25));
  return done();
};

describe('the flags a reading process is started with', () => {
  const ts = new URL('file:///srv/reader.ts');
  const js = new URL('file:///srv/reader.js');
  it.each([
    ['loaders only', ['--import', 'tsx', '-e', 'code()'], ts, ['--import', 'tsx']],
    ['tsx for sources', ['--inspect=9229', '--input-type=module'], ts, ['--import', 'tsx']],
    ['no tsx for built code', ['-p', '1'], js, []],
    [
      "the loaders tsx's own command line gives",
      ['--require', '/t/preflight.cjs', '--import=file:///t/tsx/loader.mjs'],
      ts,
      ['--require', '/t/preflight.cjs', '--import=file:///t/tsx/loader.mjs'],
    ],
  ])('keeps %s', (_name, execArgv, entry, loaders) => {
    expect(processArgs(entry, 256, execArgv)).toEqual([...loaders, '--max-old-space-size=256']);
  });
});

describe('the reading processes', () => {
  let pool: ProcessPool<ProbeTask, number | Uint8Array> | undefined;
  const make = (options: { size?: number; tasksPerProcess?: number; idleMs?: number } = {}) =>
    (pool = new ProcessPool({
      entry,
      size: options.size ?? 1,
      tasksPerProcess: options.tasksPerProcess ?? 100,
      idleMs: options.idleMs ?? 60_000,
      heapMb: 128,
    }));
  afterEach(async () => pool?.close());

  it('carries bytes both ways, and keeps a process for the next task', async () => {
    const p = make();
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await expect(p.run({ kind: 'echo', bytes })).resolves.toEqual(bytes);
    expect(await p.run({ kind: 'pid' })).toBe(await p.run({ kind: 'pid' }));
  });

  it('replaces a process after its number of tasks, ending the old one', async () => {
    const p = make({ tasksPerProcess: 2 });
    const pids: number[] = [];
    for (let i = 0; i < 5; i++) pids.push((await p.run({ kind: 'pid' })) as number);
    expect(new Set(pids).size).toBe(3);
    expect(pids[0]).toBe(pids[1]);
    expect(await until(() => !alive(pids[0]!))).toBe(true);
    expect(p.running).toBe(1);
  });

  it('ends idle processes, so their memory goes back to the system', async () => {
    const p = make({ size: 3, idleMs: 200 });
    const pids = (await Promise.all([1, 2, 3].map(() => p.run({ kind: 'pid' })))) as number[];
    expect(new Set(pids).size).toBe(3);
    expect(await until(() => p.running === 0 && pids.every((pid) => !alive(pid)))).toBe(true);
    // The next task starts one again.
    await expect(p.run({ kind: 'pid' })).resolves.toEqual(expect.any(Number));
  });

  it.each([
    ['stops a task at its deadline', { kind: 'hang' } as const, new ProcessStopped('late')],
    ['tells of a process that died', { kind: 'exit' } as const, new ProcessStopped('died')],
  ])('%s and starts a fresh process for the next', async (_name, task, stopped) => {
    const p = make();
    const before = await p.run({ kind: 'pid' });
    await expect(p.run(task, Date.now() + 300)).rejects.toEqual(stopped);
    expect(await p.run({ kind: 'pid' })).not.toBe(before);
  });

  it('keeps one process ready while all are busy and there is room', async () => {
    const p = make({ size: 3 });
    const hung = [p.run({ kind: 'hang' }, Date.now() + 500)];
    expect(p.running).toBe(2);
    hung.push(p.run({ kind: 'hang' }, Date.now() + 500));
    expect(p.running).toBe(3);
    hung.push(p.run({ kind: 'hang' }, Date.now() + 500));
    expect(p.running).toBe(3);
    await Promise.allSettled(hung);
  });

  it('turns away the task running and those waiting when closed', async () => {
    const p = make();
    const running = p.run({ kind: 'hang' });
    const waiting = p.run({ kind: 'pid' });
    const outcomes = Promise.allSettled([running, waiting]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await p.close();
    expect(await outcomes).toEqual([
      { status: 'rejected', reason: new ProcessStopped('closed') },
      { status: 'rejected', reason: new ProcessStopped('closed') },
    ]);
    expect(p.running).toBe(0);
  });

  it('keeps the server running until its idle processes have ended on closing', () => {
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./close_pool_script.ts', import.meta.url))],
      { encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    expect({ status: child.status, out: child.stdout.trim() }).toEqual({
      status: 0,
      out: 'closed 0',
    });
  });

  it('passes on what a task threw, keeping its process', async () => {
    const p = make();
    const before = await p.run({ kind: 'pid' });
    await expect(p.run({ kind: 'throw' })).rejects.toThrow('This file is not for reading.');
    expect(await p.run({ kind: 'pid' })).toBe(before);
  });

  it('runs no more tasks at once than its size; the others wait their turn', async () => {
    const p = make({ size: 2 });
    const hung = [
      p.run({ kind: 'hang' }, Date.now() + 400),
      p.run({ kind: 'hang' }, Date.now() + 400),
    ];
    const waiting = p.run({ kind: 'pid' });
    expect(p.running).toBe(2);
    await Promise.allSettled(hung);
    await expect(waiting).resolves.toEqual(expect.any(Number));
    expect(p.running).toBeLessThanOrEqual(2);
  });
});
