import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, repoRoot } from '../src/config.js';

describe('loadConfig', () => {
  it('has working defaults that do not depend on the current folder', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      webDir: path.join(repoRoot, 'app', 'dist'),
      databaseUrl: undefined,
      sessionDays: 90,
      localSignIn: false,
      logLevel: 'info',
      trustProxy: false,
      analyzerEnabled: false,
    });
    expect(path.basename(repoRoot)).not.toBe('server');
    expect(config.ocrWorkers).toBeGreaterThanOrEqual(1);
    expect(config.ocrWorkers).toBeLessThanOrEqual(4);
  });

  it('reads every setting', () => {
    const config = loadConfig({
      PORT: '9090',
      HOST: '::1',
      DATA_DIR: '/tmp/velloran-data',
      DATABASE_URL: 'postgres://u:p@db/velloran',
      SESSION_DAYS: '30',
      GOOGLE_CLIENT_ID: 'abc.apps.googleusercontent.com',
      AUTH_LOCAL_SIGNIN: '0',
      WEB_DIR: '/tmp/web',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '10.0.0.0/8, 192.168.0.1',
      ANALYZER_BASE_URL: 'http://localhost:11434/v1',
      ANALYZER_MODEL: 'llava',
      OCR_WORKERS: '2',
      REQUEST_TIMEOUT_SECONDS: '60',
      SHUTDOWN_TIMEOUT_SECONDS: '5',
    });
    expect(config).toMatchObject({
      port: 9090,
      host: '::1',
      dataDir: '/tmp/velloran-data',
      databaseUrl: 'postgres://u:p@db/velloran',
      sessionDays: 30,
      googleClientId: 'abc.apps.googleusercontent.com',
      localSignIn: false,
      webDir: '/tmp/web',
      logLevel: 'warn',
      trustProxy: ['10.0.0.0/8', '192.168.0.1'],
      analyzerBaseUrl: 'http://localhost:11434/v1',
      analyzerModel: 'llava',
      analyzerEnabled: true,
      ocrWorkers: 2,
      requestTimeoutSeconds: 60,
      shutdownTimeoutSeconds: 5,
    });
    expect(loadConfig({ AUTH_LOCAL_SIGNIN: '1', HOST: '127.0.0.2' }).localSignIn).toBe(true);
    expect(loadConfig({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(loadConfig({ ANALYZER_BASE_URL: 'http://localhost:1/v1' }).analyzerEnabled).toBe(false);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535'],
    [{ SESSION_DAYS: '0' }, 'SESSION_DAYS must be a whole number from 1 to 3650'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must be a postgres:// or postgresql:// URL'],
    [{ AUTH_LOCAL_SIGNIN: 'yes' }, 'AUTH_LOCAL_SIGNIN must be 1 (on) or 0 (off)'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ ANALYZER_BASE_URL: 'ftp://x' }, 'ANALYZER_BASE_URL must be an http:// or https:// URL'],
    [{ OCR_WORKERS: '0' }, 'OCR_WORKERS must be a whole number from 1 to 64'],
    [
      { AUTH_LOCAL_SIGNIN: '1', HOST: '0.0.0.0' },
      'AUTH_LOCAL_SIGNIN=1 is only allowed when HOST is a loopback address',
    ],
    [
      { AUTH_LOCAL_SIGNIN: '1', TRUST_PROXY: '2' },
      'AUTH_LOCAL_SIGNIN=1 is not allowed together with TRUST_PROXY',
    ],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY=true would believe the X-Forwarded-For address'],
    [{ TRUST_PROXY: 'TRUE' }, 'Set TRUST_PROXY to the number of proxies in front of the server'],
    [
      { AUTH_LOCAL_SIGNIN: '1', TRUST_PROXY: '1' },
      'AUTH_LOCAL_SIGNIN=1 is not allowed together with TRUST_PROXY',
    ],
    [{ HOST: '127.999.0.1' }, 'HOST must be an IP address'],
    [{ HOST: 'bad host!' }, 'HOST must be an IP address'],
    [{ REDIS_URL: 'http://cache:6379' }, 'REDIS_URL must be a redis:// or rediss:// URL'],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, 'REQUEST_TIMEOUT_SECONDS must be a whole number from 1'],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
