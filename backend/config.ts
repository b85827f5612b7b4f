import os from 'node:os';
import path from 'node:path';

/** Settings of the local backend, read once from the environment with development defaults. */
export interface BackendConfig {
  host: string;
  port: number;
  /** The public client key: maps to role anon. 46 characters, like a hosted project's. */
  publishableKey: string;
  /** Bypasses row security; for the driver side, demos and tests. Never shipped in the app. */
  serviceRoleKey: string;
  jwtSecret: string;
  /** Access token lifetime in seconds. */
  jwtExpirySeconds: number;
  /** Folder for a file-backed database and stored files; absent means in memory and a temp folder. */
  dataDir?: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** Seconds between two SMS code requests for one number. */
  smsIntervalSeconds: number;
  /** Lifetime of an SMS code in seconds. */
  smsCodeSeconds: number;
  /** SMS sends to one number per hour. */
  smsPerPhonePerHour: number;
  /** SMS sends one remote address may ask for per hour. */
  smsPerAddressPerHour: number;
  /** SMS sends of the whole backend per hour. */
  smsPerHour: number;
  /** SMS code checks for one number, and from one remote address, per hour. */
  verifiesPerPhonePerHour: number;
  verifiesPerAddressPerHour: number;
  /** Anonymous sign-ins from one remote address per hour. */
  anonymousPerAddressPerHour: number;
  /** Seconds in which a traded refresh token still yields the same new session. */
  refreshReuseSeconds: number;
  /** Print one line per request; off unless asked for, errors and start-up lines print anyway. */
  logRequests: boolean;
  /** Whether the local driver side takes new orders and drives them to their end. */
  dispatch: boolean;
  /** Factor that shortens the driver side's waits and drives (2 = twice as fast). */
  dispatchSpeed: number;
  realtime: RealtimeLimits;
}

/** Bounds of the Realtime socket server, so that no one client can crowd out the others. */
export interface RealtimeLimits {
  /** Sockets open at once, over all clients. */
  maxSockets: number;
  /** Sockets from one remote address. */
  maxSocketsPerAddress: number;
  /** Sockets with a channel joined as one signed-in user. */
  maxSocketsPerUser: number;
  /** Changes waiting to be delivered; past it the channels a change concerns are told to read again. */
  maxQueuedChanges: number;
  /** Changes waiting on one channel whose filters need the database; past it that channel reads again. */
  maxQueuedPerFilteredChannel: number;
  /** Bytes one socket may hold for a client that does not read them; a socket that stays over is ended. */
  maxUnsentBytesPerSocket: number;
  /** Bytes all sockets together may hold so; past it the sockets holding the most are ended. */
  maxUnsentBytes: number;
}

const devPublishableKey = 'sb_publishable_velaroLocalDevelopmentKey000000';
const devServiceRoleKey = 'sb_secret_velaroLocalDevelopmentServiceKey000000';
const devJwtSecret = 'velaro-local-development-jwt-secret-change-me-0000';

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  if (value > max) throw new Error(`${name} must be at most ${max}, got "${raw}"`);
  return value;
}

function speedSetting(env: NodeJS.ProcessEnv, name: string): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return 1;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || value > maxDispatchSpeed)
    throw new Error(`${name} must be a number above 0 and at most ${maxDispatchSpeed}, got "${raw}"`);
  return value;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '') return fallback;
  if (raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`${name} must be "on" or "off", got "${env[name]}"`);
}

/** Beyond this the drives jump whole streets per step. */
export const maxDispatchSpeed = 1000;

export function readBackendConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  return {
    host: env.BACKEND_HOST || '127.0.0.1',
    port: intSetting(env, 'BACKEND_PORT', 54321),
    publishableKey: env.BACKEND_PUBLISHABLE_KEY || devPublishableKey,
    serviceRoleKey: env.BACKEND_SERVICE_ROLE_KEY || devServiceRoleKey,
    jwtSecret: env.BACKEND_JWT_SECRET || devJwtSecret,
    jwtExpirySeconds: intSetting(env, 'BACKEND_JWT_EXPIRY', 3600),
    dataDir: env.BACKEND_DATA_DIR ? path.resolve(env.BACKEND_DATA_DIR) : undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    smsIntervalSeconds: intSetting(env, 'BACKEND_SMS_INTERVAL', 60, 3600),
    smsCodeSeconds: intSetting(env, 'BACKEND_SMS_CODE_LIFETIME', 300),
    smsPerPhonePerHour: intSetting(env, 'BACKEND_SMS_PER_PHONE_PER_HOUR', 5),
    smsPerAddressPerHour: intSetting(env, 'BACKEND_SMS_PER_ADDRESS_PER_HOUR', 20),
    smsPerHour: intSetting(env, 'BACKEND_SMS_PER_HOUR', 1000),
    verifiesPerPhonePerHour: intSetting(env, 'BACKEND_VERIFY_PER_PHONE_PER_HOUR', 30),
    verifiesPerAddressPerHour: intSetting(env, 'BACKEND_VERIFY_PER_ADDRESS_PER_HOUR', 100),
    anonymousPerAddressPerHour: intSetting(env, 'BACKEND_ANONYMOUS_PER_ADDRESS_PER_HOUR', 30),
    refreshReuseSeconds: intSetting(env, 'BACKEND_REFRESH_REUSE_INTERVAL', 10),
    logRequests: env.BACKEND_LOG_REQUESTS === '1',
    dispatch: switchSetting(env, 'BACKEND_DISPATCH', true),
    dispatchSpeed: speedSetting(env, 'BACKEND_DISPATCH_SPEED'),
    realtime: {
      maxSockets: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS', 1000),
      maxSocketsPerAddress: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS_PER_ADDRESS', 100),
      maxSocketsPerUser: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS_PER_USER', 10),
      maxQueuedChanges: intSetting(env, 'BACKEND_REALTIME_MAX_QUEUED_CHANGES', 20000),
      maxQueuedPerFilteredChannel: intSetting(env, 'BACKEND_REALTIME_MAX_QUEUED_PER_FILTERED_CHANNEL', 2000),
      maxUnsentBytesPerSocket: intSetting(env, 'BACKEND_REALTIME_MAX_UNSENT_BYTES_PER_SOCKET', 512 * 1024),
      maxUnsentBytes: intSetting(env, 'BACKEND_REALTIME_MAX_UNSENT_BYTES', 64 * 1024 * 1024),
    },
  };
}

/** Where uploaded files live: the data folder, or a fresh temp folder in memory mode. */
export function storageRoot(config: BackendConfig): string {
  return config.dataDir
    ? path.join(config.dataDir, 'storage')
    : path.join(os.tmpdir(), `velaro-storage-${process.pid}-${Date.now()}`);
}

/** Whether the address reaches only this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const developmentValues: Record<SecretName, string> = {
  BACKEND_JWT_SECRET: devJwtSecret,
  BACKEND_SERVICE_ROLE_KEY: devServiceRoleKey,
  BACKEND_PUBLISHABLE_KEY: devPublishableKey,
};

type SecretName = 'BACKEND_JWT_SECRET' | 'BACKEND_SERVICE_ROLE_KEY' | 'BACKEND_PUBLISHABLE_KEY';

function secretsOf(config: BackendConfig): [SecretName, string][] {
  return [
    ['BACKEND_JWT_SECRET', config.jwtSecret],
    ['BACKEND_SERVICE_ROLE_KEY', config.serviceRoleKey],
    ['BACKEND_PUBLISHABLE_KEY', config.publishableKey],
  ];
}

/** Below this a secret can be guessed offline from one signed token. */
export const minSecretBytes = 32;

/**
 * The settings that still hold the repository's development values, also with spaces around them. Anyone can
 * read those, and with the secret forge a service-role token, so they are good only on this machine.
 */
export function developmentSecretsIn(config: BackendConfig): string[] {
  return secretsOf(config)
    .filter(([name, value]) => value.trim() === developmentValues[name])
    .map(([name]) => name);
}

/**
 * Why the secrets and keys cannot be used outside development: a short secret or service key, a development value
 * with something around it, or one value given to two settings (a secret equal to a key signs tokens anyone can
 * make; equal keys make the service key the public one).
 */
export function secretProblemsIn(config: BackendConfig): string[] {
  const problems: string[] = [];
  const secrets = secretsOf(config);
  for (const [name, value] of secrets) {
    if (value === developmentValues[name]) continue;
    if (value.trim() === developmentValues[name]) problems.push(`${name} is the development value with spaces`);
    else if (name !== 'BACKEND_PUBLISHABLE_KEY' && Buffer.byteLength(value, 'utf8') < minSecretBytes)
      problems.push(`${name} is shorter than ${minSecretBytes} bytes`);
  }
  secrets.forEach(([name, value], i) => {
    for (const [other, otherValue] of secrets.slice(i + 1))
      if (value.trim() === otherValue.trim()) problems.push(`${name} and ${other} are the same`);
  });
  return problems;
}
