import { startPostgres, type PostgresServer } from './postgres_server';

declare global {
  // Handed from the set-up to the tear-down, which share the runner's process.
  var essayPostgres: PostgresServer | undefined;
}

/**
 * One PostgreSQL server for the whole run of the PostgreSQL project; each service a test starts
 * gets a database of its own on it. ESSAY_SERVICE_TEST_DATABASE_URL names a server to use instead.
 */
export default async function setup(): Promise<void> {
  if (process.env.ESSAY_SERVICE_TEST_DATABASE_URL) return;
  globalThis.essayPostgres = await startPostgres();
  process.env.ESSAY_SERVICE_TEST_DATABASE_URL = globalThis.essayPostgres.url;
}
