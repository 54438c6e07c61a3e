/*
 * Builds the environment in which the app's own code runs under Node. install puts Node
 * implementations behind the app's platform seams and starts recording overlay items; startApp
 * resets the shared managers, installs again and runs the app's initialisation. The managers and
 * installed seams are shared by the whole process, so two platforms in use at once would replace
 * each other's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Application } from '../src/application';
import { devBuildSettings, Settings } from '../src/config/build_settings';
import { DatabaseManager } from '../src/data/db/database_manager';
import { NetManager } from '../src/data/manager/net_manager';
import { setAppRootMounted } from '../src/navigation/app_root';
import { SharedPrefManager } from '../src/data/manager/shared_pref_manager';
import { UserinfoManager } from '../src/data/manager/userinfo_manager';
import { Loading, type OverlayItem } from '../src/overlay/loading';
import { installErrorHooks, ManualErrorHooks } from '../src/platform/error_hooks';
import { installFileLogger } from '../src/platform/logger';
import { MemoryLogger } from '../src/platform/logger/memory_logger';
import { installPackageInfoSource, type PackageInfo } from '../src/platform/package_info';
import { DraftManager } from '../src/data/manager/draft_manager';
import { installPreferencesStore, MemoryKeyValueStore } from '../src/platform/preferences';
import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';
import { installSqliteDriver } from '../src/platform/sqlite';
import { installFormFileConverter } from '../src/platform/upload';
import { nodeFormFile } from '../src/platform/upload/node_form_file';

export const TEST_PACKAGE_INFO: PackageInfo = { appName: 'Scrivola', packageName: 'com.scrivola.app', version: '1.2.0', buildNumber: '12' };

/**
 * The app's platform as Node provides it: SQLite files in a temp directory, preferences in
 * memory, a recording logger, files read from disk. One per test file; `restart()` drops the
 * shared instances as a new process would, keeping the files and preferences.
 */
export class NodePlatform {
  /**
   * Created as soon as the object is constructed, and removed only by dispose. It must stay above
   * dbDir, whose initialiser reads it.
   */
  readonly dir = mkdtempSync(join(tmpdir(), 'scrivola-'));
  readonly dbDir = join(this.dir, 'databases');
  readonly logger = new MemoryLogger();
  readonly preferences = new MemoryKeyValueStore();
  readonly errorHooks = new ManualErrorHooks();
  readonly toasts: OverlayItem[] = [];
  private unsubscribe: (() => void) | undefined;

  /**
   * May be called repeatedly. Without an apiOrigin the current Settings stay as they are.
   */
  install(apiOrigin?: string): this {
    installSqliteDriver(new BetterSqliteDriver(this.dbDir));
    installPreferencesStore(this.preferences);
    installFileLogger(this.logger);
    installErrorHooks(this.errorHooks);
    installPackageInfoSource(async () => TEST_PACKAGE_INFO);
    installFormFileConverter(nodeFormFile);
    if (apiOrigin) Settings.install(devBuildSettings(apiOrigin));
    // Drops the earlier subscription first; otherwise a second install would record every item
    // twice.
    this.unsubscribe?.();
    this.unsubscribe = Loading.subscribe((item) => this.toasts.push(item));
    return this;
  }

  /** Texts of the toasts shown so far (loading items excluded). */
  toastTexts(): string[] {
    return this.toasts.flatMap((item) => (item.kind === 'loading' ? [] : [item.text]));
  }

  /** A started app pointed at `origin`, its root view mounted, nobody signed in. */
  async startApp(origin: string): Promise<void> {
    setAppRootMounted(true);
    // Runs before install and globalInit, so that initialisation starts from reset managers rather
    // than those of an earlier test.
    await this.restart();
    this.install(origin);
    await Application.globalInit(() => undefined);
    // The database files survive a restart, so a user stored by an earlier test could still be
    // there. The row has to go before the user manager is initialised from the database, and the
    // assertion relies on globalInit having left a database open.
    await DatabaseManager.database!.execute('DELETE FROM user_info');
    await UserinfoManager.instance.initUserInfoFromDB();
  }

  /**
   * Leaves the directory, the preferences object and the overlay subscription in place, so a test
   * can write, restart and check what persisted.
   */
  async restart(): Promise<void> {
    await DatabaseManager.reset();
    NetManager.reset();
    SharedPrefManager.reset();
    DraftManager.reset();
    UserinfoManager.reset();
    Loading.dismiss();
    this.logger.clear();
    // Emptied in place, after the resets, so the subscription keeps pushing to the same array and
    // nothing recorded during them remains.
    this.toasts.length = 0;
  }

  async dispose(): Promise<void> {
    // The database manager is reset before its directory is deleted. Anything else with files in
    // dir must be closed by then, as essayServiceFor does with its service.
    await this.restart();
    this.unsubscribe?.();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
