/*
 * Drives the WeChat sign-in from the button to the stored user. It runs in two halves:
 * loginByWechat checks the installation and the agreement and sends an authorisation, and later
 * WeChat's response arrives through the subscription made in onInit. That response is exchanged
 * for a token and a profile, which the essay service turns into a user to store. The loading
 * overlay spans both halves, so each way out has to end it. onInit must run before a sign-in, and
 * onClose ends the subscription.
 */
import { action, makeObservable, observable } from 'mobx';

import { UserInfoRsp } from '../../data/api/bean/user_info/user_info_rsp';
import { EssayServiceApi } from '../../data/api/essay_service_api';
import { ApiManager } from '../../data/manager/api_manager';
import { DeviceInfoManager } from '../../data/manager/device_info_manager';
import { NetManager } from '../../data/manager/net_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { createWeChatHandle, type WeChatHandle, type WeChatResponse } from '../../platform/wechat';
import { ApiUtils } from '../../utils/api_utils';
import { Log } from '../../utils/log';
import { isPlainObject, Utils } from '../../utils/utils';

const TAG = 'LoginController';
export const PRIVACY_POLICY_DIALOG = 'privacy_policy_dialog';
/**
 * Used while dealing with WeChat; REGISTER_FAILED covers the essay service and storing its user.
 */
const LOGIN_FAILED = '登录失败，请重试或反馈';
const REGISTER_FAILED = '登录失败，请重试或联系管理员';

export class LoginController {
  checked = false;
  readonly route = new ScreenRoute(TAG);
  private handle: WeChatHandle | undefined;
  /** An authorisation was sent and WeChat has not answered yet. */
  private awaitingWeChat = false;

  constructor() {
    // Just the tick is observed by the screen; toggleChecked is an action so that MobX treats its
    // write as an intended state change.
    makeObservable(this, { checked: observable, toggleChecked: action });
  }

  onInit(): void {
    Log.d(TAG, 'onInit');
    // The handle has to exist before _listenWeChatLogin, which throws without one.
    this.handle = createWeChatHandle();
    this.toggleChecked(false);
    this._listenWeChatLogin();
  }

  onClose(): void {
    this.handle?.removeAllSubscribers();
    // No handler is left to end the overlay of an authorisation still waiting for WeChat.
    if (this.awaitingWeChat && Loading.current?.kind === 'loading') Loading.dismiss();
    Log.d(TAG, 'onClose');
  }

  toggleChecked(value: boolean | null | undefined): void {
    this.checked = value ?? false;
  }

  /** The WeChat button. */
  async loginByWechat(): Promise<void> {
    // Reads the recorded flag, so nothing opens when WeChat is missing; _doLoginByWechat asks the
    // SDK again later because the record may be out of date.
    if (!DeviceInfoManager.instance.isWechatInstalled) {
      Loading.showToast('请安装微信后，再尝试使用微信登录');
      return;
    }
    if (this.checked) {
      await this._doLoginByWechat();
      return;
    }
    // Any result other than 'agree', such as undefined from a plain close, leaves the box unticked
    // and sends nothing.
    const agreed = await Modals.open<'agree'>(PRIVACY_POLICY_DIALOG).closed;
    if (agreed === 'agree') {
      this.toggleChecked(true);
      await this._doLoginByWechat();
    }
  }

  async _doLoginByWechat(): Promise<void> {
    // On success the overlay is still up when this method returns; onWeChatResponse takes over
    // ending it.
    Loading.show();
    const handle = this.requireHandle();
    if (!(await handle.isWeChatInstalled())) {
      Loading.showError('请先安装微信');
      return;
    }
    const sent = await handle.sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false });
    Log.d(TAG, '_doLoginByWechat', `sendAuth is ${sent}`);
    // Nothing would ever answer a request that was not sent: end here rather than leave the overlay up.
    if (!sent) Loading.showError(LOGIN_FAILED);
    else this.awaitingWeChat = true;
  }

  _listenWeChatLogin(): void {
    this.requireHandle().subscribe((response) => void this.onWeChatResponse(response));
  }

  private async onWeChatResponse(response: WeChatResponse): Promise<void> {
    // Cleared before any branch: from here on this handler ends the overlay itself, even if the
    // screen closes while it runs.
    this.awaitingWeChat = false;
    // A missing code must not pass as success, so it becomes a number that none of the branches
    // below accept.
    const errCode = response.errCode ?? 888;
    if (errCode === -4) {
      Loading.showToast('用户拒绝授权');
      return;
    }
    if (errCode === -2) {
      Loading.showToast('用户取消授权');
      return;
    }
    // Each failed condition in this nest falls through to the one error at the end: a wrong kind,
    // an empty code, a token reply without usable strings or an empty profile.
    if (response.kind === 'auth' && errCode === 0 && Utils.isNotEmpty(response.code)) {
      const token = await ApiManager.instance.getWeChatToken(response.code!);
      const accessToken = token?.access_token;
      const openId = token?.openid;
      if (typeof accessToken === 'string' && typeof openId === 'string' && Utils.isNotEmpty(accessToken) && Utils.isNotEmpty(openId)) {
        const profile = await ApiManager.instance.getWeChatUserInfo(accessToken, openId);
        Log.d(TAG, 'onWeChatResponse', `userInfo is ${profile ? 'present' : 'null'}`);
        if (Utils.isNotEmpty(profile)) {
          await this._handleLogin(profile!, accessToken);
          return;
        }
      }
    }
    Loading.showError(LOGIN_FAILED);
  }

  /** Registers or logs in the WeChat user at the essay service, with the access token as proof. */
  async _handleLogin(profile: Record<string, unknown>, accessToken: string): Promise<void> {
    // Missing or non-string fields become '', so a numeric nickname is sent as an empty text.
    const text = (key: string) => (typeof profile[key] === 'string' ? (profile[key] as string) : '');
    const api = EssayServiceApi.login;
    const body = api.body(ApiManager.instance.commonFields(), {
      openId: text('openid'),
      nickName: text('nickname'),
      avatarUrl: text('headimgurl'),
      accessToken,
    });
    const response = await NetManager.instance._request(api.path, body);
    const success = await ApiUtils.isRespSuccess(response, REGISTER_FAILED);
    Log.d(TAG, '_handleLogin', `success is ${success}`);
    if (!success) {
      // The failure text was already handed to isRespSuccess, so just the overlay is taken down
      // here.
      Loading.dismiss();
      return;
    }
    // Stays undefined both when data is not a plain object and when parsing throws, so the two
    // cases share the error below.
    let dto;
    try {
      dto = isPlainObject(response.data) ? new UserInfoRsp().parseData(response.data).userInfoDto : undefined;
    } catch (error) {
      Log.d(TAG, '_handleLogin', `userInfoRsp is invalid: ${(error as Error).message}`);
    }
    if (!dto) {
      Loading.showError(REGISTER_FAILED);
      return;
    }
    const user = dto.convert2UserInfo();
    // Stored even when the screen has closed meanwhile: the service has rotated the token.
    if ((await UserinfoManager.instance.insert(user)) !== 'stored') {
      Loading.showError(REGISTER_FAILED);
      return;
    }
    Loading.showSuccess('登录成功');
    // A user without a role has to choose one, and replacing keeps the sign-in screen from being
    // returned to; otherwise the screen is popped.
    if (Utils.isEmpty(user.role)) this.route.replace('role_setting_page');
    else this.route.pop();
  }

  private requireHandle(): WeChatHandle {
    if (!this.handle) throw new Error('LoginController used before onInit');
    return this.handle;
  }
}
