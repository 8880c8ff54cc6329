import net from 'node:net';
import path from 'node:path';

const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

export interface ServerConfig {
  /** Host name the server is reached by: in answer URLs and in the self-signed certificate. */
  host: string;
  port: number;
  dataDir: string;
  contentDir: string;
  appDir: string;
  tlsCert: string | null;
  tlsKey: string | null;
  androidVersion: string;
  iosVersion: string;
  update: boolean;
  updatePackage: string | null;
  corsOrigins: string[];
  /** A postgres:// URL: the content lives in that shared database instead of the data folder's SQLite file. */
  databaseUrl: string | null;
  /** Connections each instance keeps open to the shared database at most. */
  databasePool: number;
  /** Where the answers' URLs of content files start (a CDN holding the content folder's media); null: this server. */
  mediaUrl: string | null;
  /** Whether answers are kept in memory until the next import (off only to measure the work behind them). */
  answerCache: boolean;
}

export class ConfigError extends Error {}

const VERSION = /^\d+\.\d+\.\d+$/;

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function version(env: NodeJS.ProcessEnv, name: string): string {
  const value = text(env, name) ?? '1.0.0';
  if (!VERSION.test(value)) throw new ConfigError(`${name} must be three numbers joined by ".": ${value}`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback = false): boolean {
  const value = (text(env, name) ?? String(fallback)).toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ConfigError(`${name} must be true or false: ${value}`);
}

function port(env: NodeJS.ProcessEnv): number {
  const value = text(env, 'HMSV_PORT') ?? '8443';
  const num = Number(value);
  if (!Number.isInteger(num) || num < 1 || num > 65535)
    throw new ConfigError(`HMSV_PORT is no port: ${value}`);
  return num;
}

function dir(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return path.resolve(text(env, name) ?? fallback);
}

function file(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = text(env, name);
  return value ? path.resolve(value) : null;
}

/** Parameters of a database URL that carry a secret (`?password=` stands for the `user:password@` form). */
const SECRET_PARAMETERS = ['password', 'sslpassword'];

/** The database URL without its password, for messages and logs. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    for (const name of [...parsed.searchParams.keys()]) {
      if (SECRET_PARAMETERS.includes(name.toLowerCase())) parsed.searchParams.set(name, '***');
    }
    return parsed.toString();
  } catch {
    return '(an unreadable URL)';
  }
}

/** A DNS name: dot-separated labels of letters, digits and inner hyphens, 253 characters at most. */
const HOST_NAME =
  /^(?=.{1,253}$)(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The host goes into every URL of the answers and into the certificate: a name or an IP address, nothing else. */
function host(env: NodeJS.ProcessEnv): string {
  const value = text(env, 'HMSV_HOST') ?? 'localhost';
  const bare = value.startsWith('[') && value.endsWith(']') ? value.slice(1, -1) : value;
  if (net.isIPv6(bare)) return bare;
  if (net.isIPv4(value) || (HOST_NAME.test(value) && !/^[0-9.]+$/.test(value))) return value;
  throw new ConfigError(
    `HMSV_HOST must be a host name (an international one in its xn-- form) or an IP address: ${JSON.stringify(value)}`,
  );
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, 'HMSV_DATABASE_URL');
  if (value === null) return null;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new ConfigError(
      'HMSV_DATABASE_URL is no URL: write it as postgres://user:password@host:5432/database',
    );
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new ConfigError(`HMSV_DATABASE_URL must start with postgres://: ${redactedUrl(value)}`);
  }
  return value;
}

function poolSize(env: NodeJS.ProcessEnv): number {
  const value = text(env, 'HMSV_DATABASE_POOL') ?? '10';
  const num = Number(value);
  if (!/^[0-9]+$/.test(value) || num < 1 || num > 1000)
    throw new ConfigError(`HMSV_DATABASE_POOL must be a whole number from 1 to 1000: ${value}`);
  return num;
}

function mediaUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, 'HMSV_MEDIA_URL');
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`HMSV_MEDIA_URL is no URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new ConfigError(`HMSV_MEDIA_URL must start with https:// (or http://): ${value}`);
  return value.replace(/\/+$/, '');
}

/** Reads and checks the settings; main calls it once at start. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const tlsCert = file(env, 'HMSV_TLS_CERT');
  const tlsKey = file(env, 'HMSV_TLS_KEY');
  if ((tlsCert === null) !== (tlsKey === null)) {
    throw new ConfigError('HMSV_TLS_CERT and HMSV_TLS_KEY must be given together');
  }
  const origins =
    text(env, 'HMSV_CORS_ORIGINS') ?? 'https://localhost,http://localhost,capacitor://localhost';
  return {
    host: host(env),
    port: port(env),
    dataDir: dir(env, 'HMSV_DATA_DIR', path.join(SERVER_ROOT, '.data')),
    contentDir: dir(env, 'HMSV_CONTENT_DIR', path.join(SERVER_ROOT, 'data')),
    appDir: dir(env, 'HMSV_APP_DIR', path.join(SERVER_ROOT, '..', 'app', 'dist')),
    tlsCert,
    tlsKey,
    androidVersion: version(env, 'HMSV_ANDROID_VERSION'),
    iosVersion: version(env, 'HMSV_IOS_VERSION'),
    update: flag(env, 'HMSV_UPDATE'),
    updatePackage: file(env, 'HMSV_UPDATE_PACKAGE'),
    corsOrigins: origins
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    databaseUrl: databaseUrl(env),
    databasePool: poolSize(env),
    mediaUrl: mediaUrl(env),
    answerCache: flag(env, 'HMSV_ANSWER_CACHE', true),
  };
}

/** Origin used in the absolute URLs of answers. */
export function publicOrigin(config: ServerConfig): string {
  const host = net.isIPv6(config.host) ? `[${config.host}]` : config.host;
  return `https://${host}:${config.port}`;
}

/** Where the absolute URLs of content files (pictures, covers, audio, video) start. */
export function mediaBase(config: ServerConfig): string {
  return config.mediaUrl ?? publicOrigin(config);
}
