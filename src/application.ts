import { DatabaseManager } from './data/db/database_manager';
import { NetManager } from './data/manager/net_manager';
import { SharedPrefManager } from './data/manager/shared_pref_manager';
import { UserinfoManager } from './data/manager/userinfo_manager';
import { fileLogger } from './platform/logger';
import { type PackageInfo, readPackageInfo } from './platform/package_info';
import { ensureToolkitBinding } from './platform/toolkit';
import { ApiLogInterceptor } from './utils/api/api_log_interceptor';

export class Application {
  /** Read once at start-up; the app shell only starts after it is set. */
  static packageInfo: PackageInfo;

  /** Prepares everything the app shell needs, each step awaited; a failing step ends the sequence. */
  static async globalInit(onDone: () => void): Promise<void> {
    await ensureToolkitBinding();
    Application.packageInfo = await readPackageInfo();
    await Application._setUpLogs();
    await SharedPrefManager.instance.init();
    await DatabaseManager.getInstance();
    NetManager.init();
    NetManager.addInterceptor(new ApiLogInterceptor({ requestBody: true, responseBody: true }));
    await UserinfoManager.instance.initUserInfoFromDB();
    onDone();
  }

  static async _setUpLogs(): Promise<void> {
    const logger = fileLogger();
    await logger.initLogs({ levels: ['INFO', 'WARNING', 'ERROR', 'SEVERE'], logTypes: ['device', 'network', 'errors'] });
    logger.setDebugLevel(0);
  }
}
