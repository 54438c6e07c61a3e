import { Client } from 'pg';

import { PostgresAccountStore, POSTGRES_SCHEMA_VERSION } from '../src/accounts/postgres_accounts';
import { start } from '../src/server';
import { CLI_TIMEOUT_MS, startCli } from './cli_harness';
import { postgresDatabase } from './test_store';

/** Start-up checks of a PostgreSQL accounts store (run in the PostgreSQL project only). */
let database: Awaited<ReturnType<typeof postgresDatabase>>;
beforeEach(async () => {
  database = await postgresDatabase();
});
afterEach(() => database.drop());

const password = () => new URL(database.url).password;
const withPath = (url: string, change: (parsed: URL) => void) => {
  const parsed = new URL(url);
  change(parsed);
  return parsed.toString();
};
const migrated = async () => (await PostgresAccountStore.open(database.url)).close();

const cases: [string, () => Promise<string>, RegExp][] = [
  ['a server that does not answer', async () => withPath(database.url, (u) => (u.port = '1')), /Cannot reach the accounts database postgres:\/\/postgres@127\.0\.0\.1:1\//],
  ['a wrong password', async () => withPath(database.url, (u) => (u.password = 'wrong')), /Cannot reach the accounts database .*password authentication failed/],
  ['a database that does not exist', async () => withPath(database.url, (u) => (u.pathname = '/no_such_db')), /Cannot reach .*no_such_db.*does not exist/],
  [
    'a newer schema',
    async () => {
      await database.sql('CREATE TABLE schema_migration (version INTEGER PRIMARY KEY); INSERT INTO schema_migration VALUES (99)');
      return database.url;
    },
    /schema version 99, newer than this service knows/,
  ],
  [
    'an account table that lacks columns',
    async () => {
      const versions = Array.from({ length: POSTGRES_SCHEMA_VERSION }, (_, i) => `(${i + 1})`).join(', ');
      await database.sql(`CREATE TABLE schema_migration (version INTEGER PRIMARY KEY); INSERT INTO schema_migration VALUES ${versions};
        CREATE TABLE account (seq INTEGER PRIMARY KEY, user_id TEXT)`);
      return database.url;
    },
    new RegExp(`schema version ${POSTGRES_SCHEMA_VERSION} but an account table without open_id, apple_id`),
  ],
  [
    'a read-only database',
    async () => {
      await migrated();
      const name = new URL(database.url).pathname.slice(1);
      await database.sql(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
      return database.url;
    },
    /cannot be written .*read-only transaction/,
  ],
];

test.each(cases)('refuses to start on %s, naming the database but not its password', async (_case, make, message) => {
  const url = await make();
  const starting = start({ port: 0, dbPath: '', databaseUrl: url });
  await expect(starting).rejects.toThrow(message);
  await expect(starting).rejects.not.toThrow(password());
});

test('instances starting together on an empty database migrate it once', async () => {
  const stores = await Promise.all(Array.from({ length: 4 }, () => PostgresAccountStore.open(database.url)));
  await Promise.all(stores.map((store) => store.close()));
  const versions = await database.sql('SELECT version FROM schema_migration ORDER BY version');
  expect(versions).toEqual(Array.from({ length: POSTGRES_SCHEMA_VERSION }, (_, i) => ({ version: i + 1 })));
});

test('an account write that fails midway leaves nothing behind', async () => {
  await migrated();
  const store = await PostgresAccountStore.open(database.url);
  try {
    // A trigger refuses the insert after the row is formed: the sign-in fails and no row stays.
    await database.sql(`CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$;
      CREATE TRIGGER refuse AFTER INSERT ON account FOR EACH ROW EXECUTE FUNCTION refuse()`);
    await expect(store.login({ openId: 'wx-x', appleId: '', nickName: '', avatarUrl: '', channel: '' })).rejects.toThrow(/refused/);
    expect(await database.sql('SELECT count(*)::int AS n FROM account')).toEqual([{ n: 0 }]);
  } finally {
    await store.close();
  }
});

test('a database that goes away answers busy, not an internal error', async () => {
  const store = await PostgresAccountStore.open(database.url);
  try {
    const admin = new Client(database.url);
    await admin.connect();
    // Every other connection to this database is ended, as a restart of the server would.
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
    await admin.end();
    await database.drop();
    await expect(store.authenticate({ userId: 'u', token: 't' })).rejects.toMatchObject({ code: 'E503' });
  } finally {
    await store.close();
  }
});

test('from the command line, an unreachable database stops the start with exit code 1 and the reason', async () => {
  const url = withPath(database.url, (u) => (u.port = '1'));
  const starting = startCli(['--database-url', url]);
  await expect(starting).rejects.toThrow(/exited with code 1/);
  await expect(starting).rejects.toThrow(/Cannot reach the accounts database postgres:\/\/postgres@127\.0\.0\.1:1\//);
  await expect(starting).rejects.not.toThrow(password());
}, CLI_TIMEOUT_MS);
