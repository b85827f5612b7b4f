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
  /** Print one line per request. */
  logRequests: boolean;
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
}

const devPublishableKey = 'sb_publishable_velaroLocalDevelopmentKey000000';
const devServiceRoleKey = 'sb_secret_velaroLocalDevelopmentServiceKey000000';
const devJwtSecret = 'velaro-local-development-jwt-secret-change-me-0000';

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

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
    smsIntervalSeconds: intSetting(env, 'BACKEND_SMS_INTERVAL', 60),
    smsCodeSeconds: intSetting(env, 'BACKEND_SMS_CODE_LIFETIME', 300),
    logRequests: env.BACKEND_LOG_REQUESTS !== '0',
    realtime: {
      maxSockets: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS', 1000),
      maxSocketsPerAddress: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS_PER_ADDRESS', 100),
      maxSocketsPerUser: intSetting(env, 'BACKEND_REALTIME_MAX_SOCKETS_PER_USER', 10),
      maxQueuedChanges: intSetting(env, 'BACKEND_REALTIME_MAX_QUEUED_CHANGES', 20000),
      maxQueuedPerFilteredChannel: intSetting(env, 'BACKEND_REALTIME_MAX_QUEUED_PER_FILTERED_CHANNEL', 2000),
    },
  };
}

/** Where uploaded files live: the data folder, or a fresh temp folder in memory mode. */
export function storageRoot(config: BackendConfig): string {
  return config.dataDir
    ? path.join(config.dataDir, 'storage')
    : path.join(os.tmpdir(), `velaro-storage-${process.pid}-${Date.now()}`);
}
