/*
 * Holds the role picked on the role screen and saves it. Both the confirm button and an accepted
 * close dialog end in onConfirm, which leads on to the grade screen once the service accepts the
 * role.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { Role } from '../../data/const/enum/role';
import { ApiManager, CALLBACK_SUCCESS } from '../../data/manager/api_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Log } from '../../utils/log';
import { showTipsDialog } from '../dialog/tips_dialog';

const TAG = 'RoleSettingController';

export class RoleSettingController {
  /**
   * Teacher is preselected, so confirming without touching a tile saves that role.
   */
  curRole: Role = Role.teacher;
  readonly route = new ScreenRoute(TAG);

  constructor() {
    makeObservable(this, { curRole: observableRef, setRole: action });
  }

  onInit(): void {
    Log.d(TAG, 'onInit');
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }

  setRole(role: Role): void {
    this.curRole = role;
  }

  /** The close icon: closing does not skip the choice, it asks to confirm the current one. */
  async onBack(): Promise<void> {
    await showTipsDialog(`您的角色设置为${this.curRole.desc}吗？`, () => void this.onConfirm());
  }

  async onConfirm(): Promise<void> {
    Loading.show('设置中…');
    await ApiManager.instance.updateUserInfo(
      (code) => {
        // Any other code leaves the screen and the picked role as they are, so the user can try
        // again.
        if (code !== CALLBACK_SUCCESS) return;
        Loading.showSuccess('设置成功！');
        this.route.replace('grand_setting_page');
      },
      { role: this.curRole.type },
    );
  }
}
