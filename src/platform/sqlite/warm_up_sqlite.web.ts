import { openDatabaseAsync } from 'expo-sqlite';

import { markStart } from '../../utils/start_marks';
import { startEngineWarmUp } from './engine_warm_up';

/**
 * Starts the web SQLite engine (its worker, the wasm module and the OPFS file pool) with a
 * throw-away in-memory database, while the rest of the app is still being fetched.
 */
export function warmUpSqlite(): void {
  startEngineWarmUp(async () => {
    const db = await openDatabaseAsync(':memory:');
    await db.closeAsync();
    markStart('sqlite_warm');
  });
}
