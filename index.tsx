// Expo's runtime first: among other things it installs the loader of the second file.
import 'expo';

import { warmUpSqlite } from './src/platform/sqlite/warm_up_sqlite';
import { markStart } from './src/utils/start_marks';

// The first module only sets the SQLite engine going; the app comes as a second file, so that
// the engine's worker and wasm load while the app's modules are fetched and run. Start-up
// (step 5) waits for this warm-up before it opens the database.
markStart('entry');
warmUpSqlite();
import('./src/app_entry').catch((error: unknown) => {
  // Without its modules the app cannot even show its start-up failure.
  console.error('Scrivola could not load', error);
});
