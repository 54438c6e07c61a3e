/*
 * Runs the web file mover against real files in a temporary directory, with expo-sqlite replaced
 * by a module of the test folder. One test reads the moved copy back with better-sqlite3; the
 * others feed files that are no database and check that the mover rejects without losing them.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The mover imports expo-sqlite when it loads, so the replacement has to be registered before that
// import runs.
jest.mock('expo-sqlite', () => jest.requireActual('../../../test/file_expo_sqlite'));

// eslint-disable-next-line import/first
import { moveDatabaseFileAside } from './web_database_files';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'scrivola-web-files-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const path = () => join(dir, 'scrivola.db');
const aside = () => join(dir, 'scrivola.db.damaged-x');

describe('moving a database file aside on the web', () => {
  test('a readable file is copied under the aside name, then the original is deleted', async () => {
    new Database(path()).exec("CREATE TABLE user_info (userId TEXT); INSERT INTO user_info VALUES ('u1')").close();
    expect(await moveDatabaseFileAside(path(), aside())).toBe(aside());
    expect(existsSync(path())).toBe(false);
    const kept = new Database(aside());
    expect(kept.prepare('SELECT userId FROM user_info').all()).toEqual([{ userId: 'u1' }]);
    kept.close();
  });

  test.each([
    ['random bytes', Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251))],
    ['text', Buffer.from('user_info u1 t1 not a database at all\n'.repeat(200))],
  ])('a file of %s, of which nothing can be copied, is left in place, unchanged, and no copy is left beside it', async (_name, bytes) => {
    writeFileSync(path(), bytes);
    await expect(moveDatabaseFileAside(path(), aside())).rejects.toThrow(/could not be copied aside, left in place/);
    expect(readFileSync(path()).equals(bytes)).toBe(true);
    // With the original alone in the listing, any copy opened before the failure has been deleted
    // again.
    expect(readdirSync(dir)).toEqual(['scrivola.db']);
  });
});
