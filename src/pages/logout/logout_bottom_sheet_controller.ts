import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { navigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';

/** Sign-out is local only: the account stays at the service. */
export class LogoutBottomSheetController {
  private sheetId: number | undefined;

  attach(sheetId: number): void {
    this.sheetId = sheetId;
  }

  /** Resolves once the session has been cleared and the settings screen popped. */
  logout(): Promise<void> {
    this.close();
    return new Promise((resolve) =>
      Utils.delayTask(
        () =>
          void UserinfoManager.instance.logout().then(() => {
            navigator().pop();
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
    Log.d('LogoutBottomSheetController', 'onClose');
  }
}
