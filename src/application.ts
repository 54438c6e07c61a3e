/*
 * Takes the app through start-up as one fixed sequence and calls back at its end. Later steps lean
 * on earlier ones: the package info supplies the build number for the API layer, and the database
 * is opened before the user's session is read from it. A failure leaves the callback uncalled and
 * rejects to the caller, and the mark set before each step shows how far it got.
 */
import { DatabaseManager } from './data/db/database_manager';
import { ApiManager } from './data/manager/api_manager';
import { NetManager } from './data/manager/net_manager';
import { SharedPrefManager } from './data/manager/shared_pref_manager';
import { UserinfoManager } from './data/manager/userinfo_manager';
import { fileLogger } from './platform/logger';
import { type PackageInfo, readPackageInfo } from './platform/package_info';
import { ensureToolkitBinding } from './platform/toolkit';
import { ApiLogInterceptor } from './utils/api/api_log_interceptor';
import { markStart } from './utils/start_marks';

export class Application {
  /** Read once at start-up; the app shell only starts after it is set. */
  static packageInfo: PackageInfo;

  /** Prepares everything the app shell needs, each step awaited; a failing step ends the sequence. */
  static async globalInit(onDone: () => void): Promise<void> {
    markStart('step1.toolkit');
    await ensureToolkitBinding();
    markStart('step2.package_info');
    Application.packageInfo = await readPackageInfo();
    markStart('step3.logs');
    await Application._setUpLogs();
    markStart('step4.preferences');
    await SharedPrefManager.instance.init();
    markStart('step5.database');
    await DatabaseManager.getInstance();
    markStart('step6.net');
    NetManager.init();
    const buildNumber = Application.packageInfo.buildNumber;
    // The session is handed over as a function, so it is looked up when asked for and not here,
    // before step 8 has loaded it.
    ApiManager.install({ session: () => UserinfoManager.instance, buildNumber: () => buildNumber });
    markStart('step7.interceptor');
    NetManager.addInterceptor(new ApiLogInterceptor({ requestBody: true, responseBody: true }));
    markStart('step8.session');
    await UserinfoManager.instance.initUserInfoFromDB();
    markStart('step9.shell');
    onDone();
  }

  static async _setUpLogs(): Promise<void> {
    const logger = fileLogger();
    await logger.initLogs({ levels: ['INFO', 'WARNING', 'ERROR', 'SEVERE'], logTypes: ['device', 'network', 'errors'] });
    logger.setDebugLevel(0);
  }
}
