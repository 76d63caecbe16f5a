import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * A few child processes that each run one task at a time, started on first use, with one more
 * kept ready while all are busy and there is room for it. Reading reports runs in processes
 * rather than threads because drawing, image decoding and OCR leave native memory behind
 * (allocator arenas, library caches) that ending a thread doesn't give back to the system, and
 * ending a process does: a process is replaced after a number of tasks, and ends once idle a
 * while.
 *
 * Tasks and answers travel by structured clone (`serialization: 'advanced'`), so byte arrays
 * stay byte arrays.
 */

/** Why a task got no answer: its process was stopped at the task's deadline, or it died. */
export class ProcessStopped extends Error {
  override name = 'ProcessStopped';
  constructor(readonly reason: 'late' | 'died' | 'closed') {
    super(`The reading process ${reason === 'late' ? 'ran past its deadline' : reason}.`);
  }
}

export interface ProcessPoolOptions {
  /** The module each process runs; it calls `serveTasks`. */
  entry: URL;
  /** Processes running at once. */
  size: number;
  /** Tasks a process runs before it is replaced. */
  tasksPerProcess: number;
  /** A process idle this long ends. */
  idleMs: number;
  /** The JavaScript heap a process may use. */
  heapMb: number;
}

type Answer<Result> = { kind: 'done'; result: Result } | { kind: 'failed'; message: string };

interface Member {
  child: ChildProcess;
  tasks: number;
  busy: boolean;
  /** Ended by the pool (replaced, idle, closed) rather than by its deadline or a fault. */
  ended: boolean;
  idleTimer?: NodeJS.Timeout;
}

/** Flags that load code before the entry (a TypeScript loader), each with its value. */
const LOADER_FLAGS = new Set(['--import', '--require', '-r', '--loader', '--experimental-loader']);

/**
 * Node flags for a process running `entry`: the loaders this process was started with, and
 * nothing else of its flags (`-e` would run this process's code again in every child, an
 * inspector would fight over its port); TypeScript sources get tsx when no loader came along.
 */
export function processArgs(
  entry: URL,
  heapMb: number,
  execArgv: readonly string[] = process.execArgv,
): string[] {
  const loaders: string[] = [];
  for (let i = 0; i < execArgv.length; i++) {
    const arg = execArgv[i]!;
    const [flag] = arg.split('=', 1);
    if (!LOADER_FLAGS.has(flag!)) continue;
    if (arg.includes('=')) loaders.push(arg);
    else if (i + 1 < execArgv.length) loaders.push(arg, execArgv[++i]!);
  }
  const hasTsx = loaders.some((arg) => arg.includes('tsx'));
  const tsx = entry.pathname.endsWith('.ts') && !hasTsx ? ['--import', 'tsx'] : [];
  return [...loaders, ...tsx, `--max-old-space-size=${heapMb}`];
}

/**
 * The module `name` (without extension) beside the module at `here`: run from TypeScript sources
 * (tsx, vitest), a process runs the source too.
 */
export function moduleBeside(here: string, name: string): URL {
  const base = new URL(here);
  return new URL(`./${name}${base.pathname.endsWith('.ts') ? '.ts' : '.js'}`, base);
}

export class ProcessPool<Task, Result> {
  private readonly members = new Set<Member>();
  private readonly waiting: { take: (member: Member) => void; stop: (error: Error) => void }[] = [];
  private readonly size: number;

  constructor(private readonly options: ProcessPoolOptions) {
    this.size = Math.max(1, Math.floor(options.size));
  }

  /** Processes now running, busy or idle. */
  get running(): number {
    return this.members.size;
  }

  /**
   * Runs `task` in a free process, waiting for one if all are busy. Rejects with the task's own
   * failure as an `Error`, or with `ProcessStopped` when the process is stopped at `deadline` (a
   * time from `Date.now()`) or dies first, for example of running out of memory.
   */
  async run(task: Task, deadline = Number.POSITIVE_INFINITY): Promise<Result> {
    const member = await this.take();
    return new Promise<Result>((resolve, reject) => {
      const { child } = member;
      let late = false;
      const timer = Number.isFinite(deadline)
        ? setTimeout(
            () => {
              late = true;
              child.kill('SIGKILL');
            },
            Math.max(1, deadline - Date.now()),
          )
        : undefined;
      const settle = () => {
        clearTimeout(timer);
        child.off('message', onMessage);
        child.off('exit', onExit);
        child.off('error', onExit);
      };
      const onMessage = (answer: Answer<Result>) => {
        settle();
        this.release(member);
        if (answer.kind === 'done') resolve(answer.result);
        else reject(new Error(answer.message));
      };
      const onExit = () => {
        settle();
        this.members.delete(member);
        this.handOn();
        reject(new ProcessStopped(late ? 'late' : member.ended ? 'closed' : 'died'));
      };
      child.on('message', onMessage);
      child.on('exit', onExit);
      // A process that could not be started has no exit to wait for.
      child.on('error', onExit);
      // A process that can't take the task is ended; its exit rejects.
      child.send(task as never, (error) => {
        if (error) child.kill('SIGKILL');
      });
    });
  }

  private take(): Promise<Member> {
    const free = [...this.members].find((m) => !m.busy);
    if (free) return Promise.resolve(this.use(free));
    if (this.members.size < this.size) return Promise.resolve(this.use(this.start()));
    return new Promise((take, stop) => this.waiting.push({ take, stop }));
  }

  private start(): Member {
    const child = fork(fileURLToPath(this.options.entry), [], {
      execArgv: processArgs(this.options.entry, this.options.heapMb),
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // Fewer malloc arenas and a fixed threshold for memory of its own: a lower peak for the
      // same work (glibc's moving threshold keeps freed page buffers in its heap).
      env: {
        ...process.env,
        MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
        MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
      },
    });
    const member: Member = { child, tasks: 0, busy: false, ended: false };
    child.on('exit', () => this.members.delete(member));
    child.on('error', () => child.kill('SIGKILL'));
    this.members.add(member);
    return member;
  }

  private use(member: Member): Member {
    clearTimeout(member.idleTimer);
    member.busy = true;
    member.tasks++;
    member.child.ref();
    member.child.channel?.ref();
    // While there is room, one process waits ready, so the next task doesn't wait for a start.
    if (this.members.size < this.size && [...this.members].every((m) => m.busy))
      this.idle(this.start());
    return member;
  }

  private idle(member: Member): void {
    // An idle process must not keep the server from exiting.
    member.child.unref();
    member.child.channel?.unref();
    member.idleTimer = setTimeout(() => this.end(member), this.options.idleMs).unref();
  }

  private release(member: Member): void {
    member.busy = false;
    if (member.tasks >= this.options.tasksPerProcess) this.end(member);
    else this.idle(member);
    this.handOn();
  }

  /** Gives a waiting task a free process, or room for a new one. */
  private handOn(): void {
    const next = this.waiting[0];
    if (!next) return;
    const free = [...this.members].find((m) => !m.busy);
    if (!free && this.members.size >= this.size) return;
    this.waiting.shift();
    next.take(this.use(free ?? this.start()));
  }

  private end(member: Member): void {
    member.ended = true;
    clearTimeout(member.idleTimer);
    this.members.delete(member);
    member.child.kill();
  }

  /** Ends every process and turns away the tasks waiting; the next task starts them again. */
  async close(): Promise<void> {
    for (const entry of this.waiting.splice(0)) entry.stop(new ProcessStopped('closed'));
    const exits = [...this.members].map(
      (member) =>
        new Promise<void>((resolve) => {
          if (member.child.exitCode !== null || member.child.signalCode !== null) resolve();
          else member.child.once('exit', () => resolve());
          // Waited for: an idle process's exit would not keep the event loop going otherwise.
          member.child.ref();
          this.end(member);
        }),
    );
    await Promise.all(exits);
  }
}

/**
 * The loop of a process in a `ProcessPool`: each task it is sent is handled in turn and answered
 * with its result, or with the message of what it threw. The process ends with its server.
 */
export function serveTasks<Task, Result>(handle: (task: Task) => Promise<Result>): void {
  process.on('message', (task: Task) => {
    void handle(task)
      .then(
        (result): Answer<Result> => ({ kind: 'done', result }),
        (error: unknown): Answer<Result> => ({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
      )
      .then((answer) => process.send?.(answer));
  });
  process.on('disconnect', () => process.exit(0));
}
