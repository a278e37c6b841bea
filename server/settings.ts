/**
 * The server's settings from the environment, checked once at start: a value
 * that cannot be read stops the start with a message naming the variable.
 */
import type { ServerOptions } from './context';

type Env = Record<string, string | undefined>;

export class SettingError extends Error {}

/**
 * TRUST_PROXY: the proxies whose X-Forwarded-* headers are believed, as a
 * comma-separated list of addresses, CIDR ranges or the names loopback,
 * linklocal and uniquelocal. "true" is refused: trusting every sender lets
 * any client choose its own address and so escape every limit. A hop count
 * is refused too: it cannot tell the proxy from a client talking directly,
 * and Fastify trusts nobody with one.
 */
export function trustProxySetting(value: string | undefined): false | string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || /^\d+$/.test(text))
    throw new SettingError(
      `TRUST_PROXY=${text} would not name the proxy: give its addresses (e.g. 127.0.0.1 or 10.0.0.0/8)`,
    );
  const parts = text.split(',').map((part) => part.trim());
  const address = /^(?:loopback|linklocal|uniquelocal|[0-9A-Fa-f.:]+(?:\/\d{1,3})?)$/;
  if (parts.some((part) => !address.test(part)))
    throw new SettingError(`TRUST_PROXY=${text}: not a list of addresses or a hop count`);
  return parts.join(',');
}

/** MIRELO_PUBLIC_ORIGIN: the scheme, host and port the shoppers reach the server at. */
export function publicOriginSetting(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`MIRELO_PUBLIC_ORIGIN=${text}: not an address`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  )
    throw new SettingError(`MIRELO_PUBLIC_ORIGIN=${text}: give only scheme, host and port`);
  return url.origin;
}

function whole(env: Env, name: string, min: number, max: number): number | undefined {
  const text = (env[name] ?? '').trim();
  if (text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new SettingError(`${name}=${text}: a whole number from ${min} to ${max}`);
  return value;
}

/** SQLite's synchronous setting for the write-ahead log. */
export function synchronousSetting(value: string | undefined): 'NORMAL' | 'FULL' | undefined {
  const text = (value ?? '').trim().toUpperCase();
  if (text === '') return undefined;
  if (text !== 'NORMAL' && text !== 'FULL')
    throw new SettingError(`MIRELO_SYNCHRONOUS=${value}: NORMAL or FULL`);
  return text;
}

/** Every server option the environment can set. */
export function optionsFromEnv(env: Env = process.env): ServerOptions {
  return {
    allowReset: env.MIRELO_DEMO_RESET === '1',
    logger: env.MIRELO_LOG === '1',
    corsOrigin: env.MIRELO_CORS_ORIGIN || undefined,
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    publicOrigin: publicOriginSetting(env.MIRELO_PUBLIC_ORIGIN),
    requestTimeoutMs: whole(env, 'MIRELO_REQUEST_TIMEOUT_MS', 100, 600_000),
    keepAliveMs: whole(env, 'MIRELO_KEEP_ALIVE_MS', 100, 600_000),
    maxConnectionsPerAddress: whole(env, 'MIRELO_MAX_CONNECTIONS_PER_ADDRESS', 0, 100_000),
    maxSessionsPerUser: whole(env, 'MIRELO_MAX_SESSIONS', 1, 1000),
    passwordHashes: whole(env, 'MIRELO_PASSWORD_HASHES', 1, 64),
    passwordQueue: whole(env, 'MIRELO_PASSWORD_QUEUE', 0, 1000),
    accountLoginLimit: whole(env, 'MIRELO_ACCOUNT_LOGIN_LIMIT', 1, 10_000),
    synchronous: synchronousSetting(env.MIRELO_SYNCHRONOUS),
  };
}

/** MIRELO_SHUTDOWN_GRACE_MS: how long a stop waits for requests under way. */
export function shutdownGraceSetting(env: Env = process.env): number {
  return whole(env, 'MIRELO_SHUTDOWN_GRACE_MS', 0, 600_000) ?? 5000;
}
