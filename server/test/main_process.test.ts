import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { hashSessionToken } from '../src/auth/session_tokens.js';
import { localToken } from './support/test_app.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function start(env: Record<string, string>): ChildProcessWithoutNullStreams {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', LOG_LEVEL: 'info', ...env },
  });
}

function exitOf(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Waits for the "listening" log line and returns the port. */
function listeningPort(child: ChildProcessWithoutNullStreams): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

describe('the server process', () => {
  const dirs: string[] = [];
  let child: ChildProcessWithoutNullStreams | undefined;
  afterEach(() => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses local sign-in on an address that is not loopback', async () => {
    child = start({ AUTH_LOCAL_SIGNIN: '1', HOST: '0.0.0.0' });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exitOf(child)).toBe(1);
    expect(stderr).toContain('AUTH_LOCAL_SIGNIN=1 is only allowed when HOST is a loopback address');
  });

  it('finishes a request in flight on SIGTERM, then closes the database and exits', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-main-'));
    dirs.push(dataDir);
    child = start({ DATA_DIR: dataDir, AUTH_LOCAL_SIGNIN: '1' });
    const port = await listeningPort(child);
    const exited = exitOf(child);

    // Send the headers and half the body, stop the server, then send the rest.
    const body = JSON.stringify({ idToken: localToken('Late', 'late@example.com') });
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      `POST /api/auth/google HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body.slice(0, 10));
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.end(body.slice(10));
    await closed;

    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"accessToken"');
    expect(await exited).toBe(0);
    // A clean close checkpoints the write-ahead log into the database file.
    const wal = path.join(dataDir, 'velloran.db-wal');
    expect(!fs.existsSync(wal) || fs.statSync(wal).size === 0).toBe(true);
  });

  it('ends the sessions of local sign-in when it starts with local sign-in off', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-main-'));
    dirs.push(dataDir);
    child = start({ DATA_DIR: dataDir, AUTH_LOCAL_SIGNIN: '1' });
    let port = await listeningPort(child);
    const signedIn = await fetch(`http://127.0.0.1:${port}/api/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: localToken('Asha', 'asha@example.com') }),
    });
    const { accessToken } = (await signedIn.json()) as { accessToken: string };
    let exited = exitOf(child);
    child.kill('SIGTERM');
    await exited;
    // A session of another kind (as Google sign-in makes) for the same user.
    const sqlite = new SQLite(path.join(dataDir, 'velloran.db'));
    sqlite
      .prepare(
        'insert into sessions (user_id, token_sha256, created_at, expires_at) select user_id, ?, created_at, expires_at from sessions',
      )
      .run(hashSessionToken('google-session'));
    sqlite.close();

    child = start({ DATA_DIR: dataDir });
    port = await listeningPort(child);
    const me = (token: string) =>
      fetch(`http://127.0.0.1:${port}/api/me`, { headers: { authorization: `Bearer ${token}` } });
    expect((await me(accessToken)).status).toBe(401);
    expect((await me('google-session')).status).toBe(200);
    exited = exitOf(child);
    child.kill('SIGTERM');
    await exited;
  });

  it.each([
    ['127.999.0.1', 'Invalid settings: HOST must be an IP address'],
    ['no-such-host.invalid', 'Could not listen on no-such-host.invalid port 0'],
  ])('stops with a message, not a stack, for HOST=%s', async (host, message) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-main-'));
    dirs.push(dataDir);
    child = start({ DATA_DIR: dataDir, HOST: host });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exitOf(child)).toBe(1);
    expect(stderr).toContain(message);
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  it('stops within its shutdown limit even with a request still in flight', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-main-'));
    dirs.push(dataDir);
    child = start({ DATA_DIR: dataDir, SHUTDOWN_TIMEOUT_SECONDS: '1' });
    const port = await listeningPort(child);
    const exited = exitOf(child);
    // A request whose body never finishes arriving.
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'POST /api/auth/google HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stopped = Date.now();
    child.kill('SIGTERM');
    expect(await exited).toBe(1);
    expect(Date.now() - stopped).toBeLessThan(4000);
    socket.destroy();
  });
});
