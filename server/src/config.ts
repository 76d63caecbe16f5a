import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root, found from this file so that the defaults don't depend on the cwd. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite under `dataDir` when absent. */
  databaseUrl: string | undefined;
  sessionDays: number;
  googleClientId: string | undefined;
  localSignIn: boolean;
  webDir: string;
  logLevel: LogLevel;
  /** Which proxies' forwarded headers to believe: none, a hop count, or a list of addresses and subnets. */
  trustProxy: false | number | string[];
  analyzerBaseUrl: string | undefined;
  analyzerApiKey: string | undefined;
  analyzerModel: string | undefined;
  /** Photo analysis through a model provider is on only when both base URL and model are set. */
  analyzerEnabled: boolean;
  ocrWorkers: number;
  /** Requests per minute allowed from one address to the API. */
  rateLimitPerMinute: number;
  /** Requests per minute allowed for one signed-in session. */
  userRateLimitPerMinute: number;
  /** Sign-ins per minute allowed from one address. */
  signInRateLimitPerMinute: number;
  /** Time a request may take to arrive whole, upload included. */
  requestTimeoutSeconds: number;
  /** Time requests in flight get to finish when the server stops. */
  shutdownTimeoutSeconds: number;
  /** Redis that keeps the rate limits' counters, shared by every server; in memory when absent. */
  redisUrl: string | undefined;
  /** Prefix of the counters' keys in Redis. */
  redisKeyPrefix: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['::1', 'localhost']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || (net.isIPv4(host) && host.startsWith('127.'));
}

/** An address to listen on: an IP address, or a host name (which the system resolves). */
function isListenHost(host: string): boolean {
  if (net.isIP(host) !== 0) return true;
  // A dotted quad that isn't an address (127.999.0.1) is a typo, not a host name.
  if (/^[\d.]+$/.test(host)) return false;
  return /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i.test(
    host,
  );
}

const blankToUndefined = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

const optionalText = z.preprocess(blankToUndefined, z.string().trim().optional());

const wholeNumber = (min: number, max: number) =>
  z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .regex(/^\d+$/, `must be a whole number from ${min} to ${max}`)
      .transform(Number)
      .refine((n) => n >= min && n <= max, `must be a whole number from ${min} to ${max}`)
      .optional(),
  );

const envSchema = z.object({
  PORT: wholeNumber(0, 65535),
  HOST: optionalText,
  DATA_DIR: optionalText,
  DATABASE_URL: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// or postgresql:// URL')
      .optional(),
  ),
  SESSION_DAYS: wholeNumber(1, 3650),
  GOOGLE_CLIENT_ID: optionalText,
  AUTH_LOCAL_SIGNIN: z.preprocess(
    blankToUndefined,
    z.enum(['0', '1'], { message: 'must be 1 (on) or 0 (off)' }).optional(),
  ),
  WEB_DIR: optionalText,
  LOG_LEVEL: z.preprocess(
    blankToUndefined,
    z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], {
        message: 'must be one of fatal, error, warn, info, debug, trace, silent',
      })
      .optional(),
  ),
  TRUST_PROXY: optionalText,
  ANALYZER_BASE_URL: z.preprocess(
    blankToUndefined,
    z.url({ protocol: /^https?$/, message: 'must be an http:// or https:// URL' }).optional(),
  ),
  ANALYZER_API_KEY: optionalText,
  ANALYZER_MODEL: optionalText,
  OCR_WORKERS: wholeNumber(1, 64),
  RATE_LIMIT_PER_MINUTE: wholeNumber(1, 1_000_000),
  USER_RATE_LIMIT_PER_MINUTE: wholeNumber(1, 1_000_000),
  SIGN_IN_RATE_LIMIT_PER_MINUTE: wholeNumber(1, 1_000_000),
  REQUEST_TIMEOUT_SECONDS: wholeNumber(1, 3600),
  SHUTDOWN_TIMEOUT_SECONDS: wholeNumber(1, 3600),
  REDIS_URL: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .regex(/^rediss?:\/\//, 'must be a redis:// or rediss:// URL')
      .optional(),
  ),
  REDIS_KEY_PREFIX: optionalText,
});

export const TRUST_PROXY_TRUE_MESSAGE =
  'TRUST_PROXY=true would believe the X-Forwarded-For address a client writes itself, so anyone could dodge the per-address limits. Set TRUST_PROXY to the number of proxies in front of the server (like 1) or to their addresses (like 10.0.0.1,10.0.0.2 or 10.0.0.0/8)';

function parseTrustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined || value === 'false' || value === '0') return false;
  // Trusting every hop takes the leftmost address, which the client wrote.
  if (value.toLowerCase() === 'true') throw new ConfigError(TRUST_PROXY_TRUE_MESSAGE);
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function defaultOcrWorkers(): number {
  const cpus =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.min(4, Math.max(1, cpus - 1));
}

/** Reads the settings from the environment, refusing bad values with a message that names the setting. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const host = e.HOST ?? '127.0.0.1';
  if (!isListenHost(host)) {
    throw new ConfigError(
      `Invalid settings: HOST must be an IP address (like 127.0.0.1 or ::) or a host name, not ${host}`,
    );
  }
  const localSignIn = e.AUTH_LOCAL_SIGNIN === '1';
  const trustProxy = parseTrustProxy(e.TRUST_PROXY);
  if (localSignIn && trustProxy !== false) {
    // Behind a proxy the loopback address is the proxy's: anyone reaching it could sign in as anyone.
    throw new ConfigError(
      'AUTH_LOCAL_SIGNIN=1 is not allowed together with TRUST_PROXY: behind a proxy anyone could sign in as anyone',
    );
  }
  if (localSignIn && !isLoopbackHost(host)) {
    throw new ConfigError(
      `AUTH_LOCAL_SIGNIN=1 is only allowed when HOST is a loopback address (127.0.0.1, ::1 or localhost), not ${host}`,
    );
  }
  const analyzerBaseUrl = e.ANALYZER_BASE_URL;
  const analyzerModel = e.ANALYZER_MODEL;
  return {
    port: e.PORT ?? 8080,
    host,
    dataDir: path.resolve(e.DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: e.DATABASE_URL,
    sessionDays: e.SESSION_DAYS ?? 90,
    googleClientId: e.GOOGLE_CLIENT_ID,
    localSignIn,
    webDir: path.resolve(e.WEB_DIR ?? path.join(repoRoot, 'app', 'dist')),
    logLevel: e.LOG_LEVEL ?? 'info',
    trustProxy,
    analyzerBaseUrl,
    analyzerApiKey: e.ANALYZER_API_KEY,
    analyzerModel,
    analyzerEnabled: analyzerBaseUrl !== undefined && analyzerModel !== undefined,
    ocrWorkers: e.OCR_WORKERS ?? defaultOcrWorkers(),
    rateLimitPerMinute: e.RATE_LIMIT_PER_MINUTE ?? 600,
    userRateLimitPerMinute: e.USER_RATE_LIMIT_PER_MINUTE ?? 300,
    signInRateLimitPerMinute: e.SIGN_IN_RATE_LIMIT_PER_MINUTE ?? 30,
    // A 7 MB report in Base64 takes about a minute and a half over a slow mobile upload.
    requestTimeoutSeconds: e.REQUEST_TIMEOUT_SECONDS ?? 120,
    // Room for a report being read (at most 20 s) to finish.
    shutdownTimeoutSeconds: e.SHUTDOWN_TIMEOUT_SECONDS ?? 25,
    redisUrl: e.REDIS_URL,
    redisKeyPrefix: e.REDIS_KEY_PREFIX ?? 'velloran:rate-limit:',
  };
}
