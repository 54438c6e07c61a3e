import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';

/** Sign-out is local only: the account stays at the service. */
const TAG = 'LogoutBottomSheetController';
export const LOGOUT_FAILED = '退出登录失败，请重试';

export class LogoutBottomSheetController {
  /** The settings screen the sheet was opened over. */
  readonly route = new ScreenRoute(TAG);
  private sheetId: number | undefined;

  attach(sheetId: number): void {
    this.sheetId = sheetId;
  }

  /**
   * Resolves once the session has been cleared and the settings screen popped. A stored user
   * that cannot be removed stays signed in, row and session alike, and the user is told.
   */
  logout(): Promise<void> {
    this.close();
    return new Promise((resolve) =>
      Utils.delayTask(
        () =>
          void UserinfoManager.instance.logout().then((done) => {
            if (done) this.route.pop();
            else Loading.showError(LOGOUT_FAILED);
            resolve();
          }),
        { duration: 300 },
      ),
    );
  }

  close(): void {
    if (this.sheetId !== undefined) Modals.close(this.sheetId);
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }
}
