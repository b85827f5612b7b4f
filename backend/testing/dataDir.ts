import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '..', '..');
const tsxCli = path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * Creates a data folder's database ahead of a backend, in a process of its own (PGlite holds the folder while
 * open), then runs `extraSql` on it as the database's owner.
 */
export async function prepareDataDir(dataDir: string, extraSql = ''): Promise<void> {
  const script = `
    const { openPglite } = require('./backend/db/PgliteDatabase');
    const { prepareDatabase } = require('./backend/db/prepareDatabase');
    (async () => {
      const db = await openPglite(process.argv[1] + '/pgdata');
      await prepareDatabase(db);
      if (process.argv[2]) await db.exec(process.argv[2]);
      await db.close();
    })().catch((error) => { console.error(error.message); process.exit(1); });`;
  await promisify(execFile)(process.execPath, [tsxCli, '-e', script, dataDir, extraSql], { cwd: projectRoot });
}
