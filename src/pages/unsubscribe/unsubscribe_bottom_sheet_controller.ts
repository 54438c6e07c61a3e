/*
 * Deletes the signed-in account at the service and then clears what the app holds for it. A
 * signed-out user is turned away with the sheet still open; otherwise the sheet closes, a busy
 * overlay covers the request, and only a confirmed deletion goes on to drafts, session and
 * history. Any failure before that point keeps the session.
 */
import { CommonBoolRsp } from '../../data/api/common_bool_rsp';
import { EssayServiceApi } from '../../data/api/essay_service_api';
import { ApiManager } from '../../data/manager/api_manager';
import { HistoryManager } from '../../data/manager/history_manager';
import { NetManager } from '../../data/manager/net_manager';
import { DraftManager } from '../../data/manager/draft_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { ApiUtils } from '../../utils/api_utils';
import { Log } from '../../utils/log';
import { isPlainObject } from '../../utils/utils';

const TAG = 'UnsubscribeBottomSheetController';
const FAILED = '注销失败，请重试或联系管理员';

export class UnsubscribeBottomSheetController {
  /** The settings screen the sheet was opened over. */
  readonly route = new ScreenRoute(TAG);
  private sheetId: number | undefined;

  attach(sheetId: number): void {
    this.sheetId = sheetId;
  }

  async unsubscribe(): Promise<void> {
    if (UserinfoManager.instance.isNotLogin) {
      Log.d(TAG, 'unsubscribe', 'not login');
      Loading.showToast('登录信息失效，请重新登录后再试');
      return;
    }
    // Comes before the first await, so the sheet is gone while the request runs and cannot be
    // confirmed twice.
    this.close();
    Loading.show('注销中…');
    const api = EssayServiceApi.logout;
    const response = await NetManager.instance._request(api.path, api.body(ApiManager.instance.commonFields()));
    const success = await ApiUtils.isRespSuccess(response, FAILED);
    Log.d(TAG, 'unsubscribe', `success is ${success}`);
    if (!success) {
      // Only the overlay is removed here, as FAILED was already handed to isRespSuccess for its
      // message.
      Loading.dismiss();
      return;
    }
    // Remains false for data that is not an object and for a parse error, so doubtful answers
    // count as failures.
    let deleted = false;
    try {
      deleted = isPlainObject(response.data) && new CommonBoolRsp().parseData(response.data).boolData;
    } catch (error) {
      Log.d(TAG, 'unsubscribe', `rsp is invalid: ${(error as Error).message}`);
    }
    if (!deleted) {
      Loading.showError(FAILED);
      return;
    }
    // The account no longer exists at the service: keeping its credentials would only fail later,
    // and what it typed goes with it.
    const userId = UserinfoManager.instance.userId;
    await DraftManager.instance.removeUser(userId);
    // Ends the session, which is why the id was read beforehand: forgetUser below still needs it.
    await UserinfoManager.instance.forget();
    // Its kept results go with it.
    await HistoryManager.instance.forgetUser(userId);
    Loading.showSuccess('注销成功');
    // Leaves a screen alone that the user opened in the meantime.
    this.route.pop();
  }

  close(): void {
    // Compared with undefined, so an id of 0 would still close its sheet; without attach() nothing
    // happens.
    if (this.sheetId !== undefined) Modals.close(this.sheetId);
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }
}
