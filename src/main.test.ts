/*
 * Runs start-up through `main` as the app does, once with a working database, once with one that
 * cannot be opened, and once to reach the error hooks it installs. Results are read from the
 * singletons that start-up fills and from the recorded log. A fresh platform is installed before a
 * test and disposed after it.
 */
import { NodePlatform, TEST_PACKAGE_INFO } from '../test/node_platform';
import { Application } from './application';
import { NetManager } from './data/manager/net_manager';
import { UserinfoManager } from './data/manager/userinfo_manager';
import { main } from './main';
import { DatabaseManager } from './data/db/database_manager';
import { UserInfoDBProvider } from './data/db/user_info/user_info_db_provider';
import { UserInfo } from './data/api/bean/user_info/user_info';
import { installSqliteDriver } from './platform/sqlite';
import { RefusingDriver } from '../test/failing_seams';

let platform: NodePlatform;

beforeEach(() => {
  platform = new NodePlatform().install();
});
afterEach(() => platform.dispose());

test('start-up prepares every layer in order, then starts the shell once', async () => {
  await DatabaseManager.getInstance();
  // The row is written without touching the session and the platform is then restarted, so u1 can
  // only show up later by being read back from the database.
  await new UserInfoDBProvider(DatabaseManager.database).insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't' }));
  await platform.restart();

  const startApp = jest.fn();
  await main(startApp);

  expect(startApp).toHaveBeenCalledTimes(1);
  expect(Application.packageInfo).toEqual(TEST_PACKAGE_INFO);
  expect(platform.logger.options).toEqual({ levels: ['INFO', 'WARNING', 'ERROR', 'SEVERE'], logTypes: ['device', 'network', 'errors'] });
  expect(platform.logger.debugLevel).toBe(0);
  expect(NetManager.instance).toBeDefined();
  expect(UserinfoManager.instance.userId).toBe('u1');
  // Keeps the first appearance of a tag, so A, A, B becomes A, B: the database logs before the
  // session is restored.
  const order = platform.logger.records.map((r) => r.tag).filter((tag, i, all) => all.indexOf(tag) === i);
  expect(order).toEqual(['DatabaseManager', 'UserinfoManager']);
});

test('a database that fails to open ends start-up: no client, no session, no shell', async () => {
  installSqliteDriver(new RefusingDriver(platform.dbDir));
  const startApp = jest.fn();
  const onStartFailed = jest.fn();

  // The await does not throw: `main` catches the failure, logs it and then calls `onStartFailed`.
  await main(startApp, onStartFailed);

  expect(startApp).not.toHaveBeenCalled();
  expect(onStartFailed).toHaveBeenCalledTimes(1);
  expect(() => NetManager.instance).toThrow();
  expect(platform.logger.records.some((r) => r.tag === 'UserinfoManager')).toBe(false);
  const [error, stack] = platform.logger.messages('main', 'runGuarded');
  expect(error).toMatch(/^error is .*SQLITE_CANTOPEN/);
  expect(stack).toMatch(/^stackTrace is /);
});

test('both error hooks only log two lines with tag main', async () => {
  // `main` has to run first, since it registers the two handlers called below.
  await main(() => undefined);
  const failure = new TypeError('render failed');
  platform.errorHooks.toolkitHandler!(failure, 'stack-of-render');
  platform.errorHooks.asyncHandler!('rejected', '');
  expect(platform.logger.messages('main')).toEqual([
    'details.exception is TypeError: render failed',
    'details.stack is stack-of-render',
    'error is rejected',
    'stackTrace is ',
  ]);
});
