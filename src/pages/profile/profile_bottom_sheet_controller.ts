/*
 * Opens the profile sheet and supplies what it shows and does. The session's values are copied
 * into observable fields first, and copied again once the service has answered a refresh or
 * accepted a new grade. Moves to other pages close the sheet first and then push on the route kept
 * from the screen beneath.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { UserInfo } from '../../data/api/bean/user_info/user_info';
import { GrandType } from '../../data/const/enum/grand_type';
import { ApiManager, CALLBACK_SUCCESS } from '../../data/manager/api_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { SheetRegistry } from '../../navigation/sheet_registry';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { showGrandSettingBottomSheet } from '../grand_setting/grand_setting_bottom_sheet';

const TAG = 'ProfileBottomSheetController';
export const PROFILE_SHEET = 'profile_sheet';

/** The profile sheet's state, copied from the session; lives exactly as long as the sheet is open. */
export class ProfileBottomSheetController {
  userInfo: UserInfo | undefined = undefined;
  grand: GrandType | undefined = undefined;
  usageDays = '';
  costFunctionNums = 0;
  /** The home screen the sheet was opened over. */
  readonly route = new ScreenRoute(TAG);
  /**
   * Undefined until the sheet has been opened; closing before that does nothing.
   */
  private sheetId: number | undefined;

  constructor() {
    // The user and the grade are observed by reference: replacing them redraws the sheet, while a
    // change inside the same object does not.
    makeObservable(this, {
      userInfo: observableRef,
      grand: observableRef,
      usageDays: observable,
      costFunctionNums: observable,
      _refreshUserInfo: action,
    });
  }

  /** Opens the sheet; whichever way it closes, the controller is unregistered and disposed. */
  showSheet(): void {
    // Filling the fields before opening lets the first drawing show the session's values instead
    // of blanks.
    this.onInit();
    const { id, closed } = Modals.open(PROFILE_SHEET, { controller: this });
    this.sheetId = id;
    void closed.then(() => {
      SheetRegistry.delete(this);
      this.onClose();
    });
  }

  onInit(): void {
    this._refreshUserInfo();
    void ApiManager.instance.refreshUserInfo({
      refreshCallback: (code) => {
        // After a failed refresh the values copied at the start stay on show.
        if (code === CALLBACK_SUCCESS) this._refreshUserInfo();
      },
    });
  }

  _refreshUserInfo(): void {
    const session = UserinfoManager.instance;
    this.userInfo = session._userInfo;
    this.grand = GrandType.fromType(session._userInfo?.grand);
    this.usageDays = session.getUsageDays();
    this.costFunctionNums = session._userInfo?.costFunctionNums ?? 0;
    Log.d(TAG, '_refreshUserInfo', `grand is ${this.grand.type}, usageDays is ${this.usageDays}, costFunctionNums is ${this.costFunctionNums}`);
  }

  showGrandSetting(): void {
    // With no grade set, the picker starts at high school.
    showGrandSettingBottomSheet(this.grand ?? GrandType.high, (chosen) => {
      void ApiManager.instance.updateUserInfo(
        (code) => {
          // On failure the sheet keeps the old grade, since the fields are copied again on success
          // alone.
          if (code !== CALLBACK_SUCCESS) return;
          Loading.showSuccess('设置成功');
          this._refreshUserInfo();
        },
        { grand: chosen.type },
      );
    });
  }

  toSettingPage(): void {
    this.close();
    // The push waits for 250 after the close, so the page does not open in the same step as the
    // sheet's closing.
    Utils.delayTask(() => this.route.push('setting_page'), { duration: 250 });
  }

  /** The line of figures leads to the kept essays. */
  toMyEssays(): void {
    this.close();
    Utils.delayTask(() => this.route.push('my_essays_page'), { duration: 250 });
  }

  close(): void {
    if (this.sheetId !== undefined) Modals.close(this.sheetId);
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }
}
