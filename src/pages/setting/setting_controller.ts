/*
 * Runs the version check and opens the sign-out and account deletion sheets for the settings
 * screen. Both sheets go through openSheetWith, which ties a controller's place in the registry to
 * the life of its modal. checkUpgrade filters the answer in steps, envelope, then shape of the
 * data, then parsing, and ends in a single message of its own.
 */
import { CheckUpgradeRsp } from '../../data/api/bean/check_upgrade/check_upgrade_dto';
import { EssayServiceApi } from '../../data/api/essay_service_api';
import { ApiManager } from '../../data/manager/api_manager';
import { NetManager } from '../../data/manager/net_manager';
import { SheetRegistry } from '../../navigation/sheet_registry';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { ApiUtils } from '../../utils/api_utils';
import { Log } from '../../utils/log';
import { isPlainObject } from '../../utils/utils';
import { LogoutBottomSheetController } from '../logout/logout_bottom_sheet_controller';
import { UnsubscribeBottomSheetController } from '../unsubscribe/unsubscribe_bottom_sheet_controller';

const TAG = 'SettingController';
const CHECK_FAILED = '检查失败，请重试或联系管理员';
export const LOGOUT_SHEET = 'logout_sheet';
export const UNSUBSCRIBE_SHEET = 'unsubscribe_sheet';

/** Opens a sheet with a fresh controller, registered while the sheet is open. */
function openSheetWith(kind: string, controller: { attach(id: number): void; onClose(): void }): void {
  SheetRegistry.put(controller);
  const { id, closed } = Modals.open(kind, { controller });
  // The id exists only after opening, so it is handed over afterwards; the controller needs it to
  // close its own sheet.
  controller.attach(id);
  // Runs however the modal was closed, so the clean-up does not depend on the controller closing
  // itself.
  void closed.then(() => {
    SheetRegistry.delete(controller);
    controller.onClose();
  });
}

export class SettingController {
  onInit(): void {
    Log.d(TAG, 'onInit');
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }

  /** The service decides through `lastVersion`; the app only sends its build number. */
  async checkUpgrade(): Promise<void> {
    const api = EssayServiceApi.checkUpgrade;
    const response = await NetManager.instance._request(api.path, api.body(ApiManager.instance.commonFields()));
    const success = await ApiUtils.isRespSuccess(response, CHECK_FAILED);
    Log.d(TAG, 'checkUpgrade', `success is ${success}`);
    if (!success) {
      // Shown at once; the envelope check may add its own message a little later.
      Loading.showError(CHECK_FAILED);
      return;
    }
    if (!isPlainObject(response.data)) {
      Log.d(TAG, 'checkUpgrade', 'rsp is null.');
      Loading.showError(CHECK_FAILED);
      return;
    }
    // Stays false if parsing throws or finds no dto, so such an answer leads to the upgrade toast
    // rather than to an error.
    let latest = false;
    try {
      latest = new CheckUpgradeRsp().parseData(response.data).checkUpgradeDto?.lastVersion === true;
    } catch (error) {
      Log.d(TAG, 'checkUpgrade', `checkUpgradeRsp is invalid: ${(error as Error).message}`);
    }
    Loading.showToast(latest ? '已经是最新版本了' : '有新版本，请到应用商店更新升级');
  }

  showLogout(): void {
    openSheetWith(LOGOUT_SHEET, new LogoutBottomSheetController());
  }

  showUnsubscribe(): void {
    openSheetWith(UNSUBSCRIBE_SHEET, new UnsubscribeBottomSheetController());
  }
}
