// `npm run db:types`: migrates a fresh embedded database and writes the app's `Database` type from its schema.
import fs from 'node:fs/promises';
import { openPglite } from '../backend/db/PgliteDatabase';
import { prepareDatabase } from '../backend/db/prepareDatabase';
import { databaseTypesFile, formattedDatabaseTypes } from '../backend/schema/databaseTypes';

async function main(): Promise<void> {
  const db = await openPglite();
  try {
    await prepareDatabase(db);
    await fs.writeFile(databaseTypesFile, await formattedDatabaseTypes(db));
    console.log(`wrote ${databaseTypesFile}`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
