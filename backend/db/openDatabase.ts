/*
 * Picks the database from the configuration: a server when databaseUrl is set, even if dataDir is
 * too, otherwise the embedded one.
 */
import type { BackendConfig } from '../config';
import type { Database } from './Database';
import { openPglite } from './PgliteDatabase';
import { openPostgres } from './PostgresDatabase';

export function openDatabase(config: BackendConfig): Promise<Database> {
  if (config.databaseUrl) return openPostgres(config.databaseUrl);
  return openPglite(config.dataDir ? `${config.dataDir}/pgdata` : undefined);
}
