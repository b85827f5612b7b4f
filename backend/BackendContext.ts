import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendConfig } from './config';
import type { Catalog } from './db/Catalog';
import type { Database } from './db/Database';
import type { TableStatistics } from './db/TableStatistics';

/** What every part of the local backend shares. */
export interface BackendContext {
  config: BackendConfig;
  db: Database;
  /** The public schema, loaded after migrations. */
  catalog: Catalog;
  /** Renews the planner's statistics after bulk writes. */
  statistics: TableStatistics;
  /** Folder of stored objects. */
  storageDir: string;
  /** Base address, e.g. http://127.0.0.1:54321 */
  url: string;
  /** One line on the console (the SMS stand-in, request lines). */
  log(line: string): void;
}

/**
 * Handles the requests under one prefix; `path` is what follows the prefix ("/customers"),
 * `url` the parsed request address. Throws HttpError for answers that are errors.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, path: string, url: URL) => Promise<void>;
