import { Settings } from '../../config/build_settings';
import { DeviceInfoManager } from '../../data/manager/device_info_manager';
import { SharedPrefManager } from '../../data/manager/shared_pref_manager';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { exitApp } from '../../platform/exit';
import { weChatSdk } from '../../platform/wechat';
import { Log } from '../../utils/log';

export const PRIVACY_POLICY_SHEET = 'privacy_policy_sheet';
export const CONSENT_NOT_SAVED = '保存失败，请重试';

/** Asks for consent once; after it was given, registers with WeChat instead. Completes when the sheet closes. */
export async function showPrivacyPolicyBottomSheet(): Promise<void> {
  if (SharedPrefManager.instance.hasAgreed) {
    void _initWeChatSdk();
    return;
  }
  await Modals.open(PRIVACY_POLICY_SHEET, {}, { dismissible: false }).closed;
}

/** "同意": store the consent, register with WeChat in the background, close the sheet. Unstored, the sheet stays and nothing registers. */
export async function agreePrivacyPolicy(sheetId: number): Promise<void> {
  if (!(await SharedPrefManager.instance.setHasAgreed(true))) {
    Loading.showError(CONSENT_NOT_SAVED);
    return;
  }
  void _initWeChatSdk();
  Modals.close(sheetId);
}

/** "不同意并退出": store the refusal, then end the app with the sheet still up. Unstored, the app keeps running with the sheet open. */
export async function declinePrivacyPolicy(): Promise<void> {
  if (!(await SharedPrefManager.instance.setHasAgreed(false))) {
    Loading.showError(CONSENT_NOT_SAVED);
    return;
  }
  exitApp(0);
}

/** Registers the app with WeChat and records whether WeChat is installed. A failure stops here and reaches the error hook. */
export async function _initWeChatSdk(): Promise<void> {
  const sdk = weChatSdk();
  await sdk.registerApp({ appId: Settings.get().wechatAppId });
  const installed = await sdk.isWeChatInstalled();
  DeviceInfoManager.instance.isWechatInstalled = installed;
  await DeviceInfoManager.instance.initDeviceInfo();
  Log.d('showPrivacyPolicyBottomSheet', '_initWeChatSdk', `isWechatInstalled is ${installed}`);
}
