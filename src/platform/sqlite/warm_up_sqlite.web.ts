import { openDatabaseAsync } from 'expo-sqlite';

import { markStart } from '../../utils/start_marks';
import { holdAppInstance } from '../app_instance';
import { startEngineWarmUp } from './engine_warm_up';

/**
 * Starts the web SQLite engine (its worker, the wasm module and the OPFS file pool) with a
 * throw-away in-memory database, while the rest of the app is still being fetched. Every open
 * waits for this, so none runs before this tab holds the app.
 */
export function warmUpSqlite(): void {
  startEngineWarmUp(async () => {
    // In a tab that is not the app's one the engine cannot start: it waits for its turn.
    await holdAppInstance();
    const db = await openDatabaseAsync(':memory:');
    await db.closeAsync();
    markStart('sqlite_warm');
  });
}
