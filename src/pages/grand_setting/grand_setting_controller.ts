/*
 * Keeps the grade being chosen on the full-screen grade page and sends it when the user confirms.
 * `onInit` fills the rows and starts from the grade `UserinfoManager` holds; taps then change only
 * `curGrand`, so leaving early sends nothing.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { GrandType } from '../../data/const/enum/grand_type';
import { ApiManager, CALLBACK_SUCCESS } from '../../data/manager/api_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Log } from '../../utils/log';
import { pickerRows } from './grand_picker_rows';

const TAG = 'GrandSettingController';

export class GrandSettingController {
  curGrand: GrandType = GrandType.high;
  rows: GrandType[][] = [];
  readonly route = new ScreenRoute(TAG);

  constructor() {
    // `curGrand` alone is tracked, so giving `rows` a new array would not redraw an observer by
    // itself.
    makeObservable(this, { curGrand: observableRef, setGrand: action });
  }

  onInit(): void {
    Log.d(TAG, 'onInit');
    this.rows = pickerRows();
    this.setGrand(UserinfoManager.instance.grand);
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }

  setGrand(grand: GrandType): void {
    this.curGrand = grand;
  }

  async onConfirm(): Promise<void> {
    Loading.show('设置中…');
    // The request carries the grade's `type` key, and the page is popped from the callback only on
    // success.
    await ApiManager.instance.updateUserInfo(
      (code) => {
        if (code !== CALLBACK_SUCCESS) return;
        Loading.showSuccess('设置成功！');
        this.route.pop();
      },
      { grand: this.curGrand.type },
    );
  }

  /** The close icon leaves without sending anything. */
  onBack(): void {
    this.route.pop();
  }
}
