import { Loading } from '../../overlay/loading';
import { ApiUtils } from '../../utils/api_utils';
import { Log } from '../../utils/log';
import { isPlainObject, Utils } from '../../utils/utils';
import { UserInfoRsp } from '../api/bean/user_info/user_info_rsp';
import { type CommonFields, EssayServiceApi } from '../api/essay_service_api';
import type { UserInfoDto } from '../api/bean/user_info/user_info_dto';
import type { NetResponse } from './http_client';
import { NetManager } from './net_manager';
import { ThirdNetManager } from './net_third_manager';
import { Settings } from '../../config/build_settings';
import { isAppRootMounted } from '../../navigation/app_root';
import type { GrandType } from '../const/enum/grand_type';
import type { UserInfo } from '../api/bean/user_info/user_info';
import type { StoreOutcome } from './userinfo_manager';

const TAG = 'ApiManager';

/** Result codes that service calls hand to their callbacks; the user has already been told. */
export const CALLBACK_SUCCESS = 0;
export const CALLBACK_FAILURE = -1;

export type ResultCallback = (code: number) => void;

/** Result of a text recognition: the code, why it failed ("" on success), the text ("" on failure). */
export type OcrCallback = (code: number, message: string, text: string) => void;

/** The file name sent for an upload: what follows the last "/", or the whole path without one. */
export function uploadFileName(filePath: string): string {
  return filePath.substring(filePath.lastIndexOf('/') + 1);
}

/** The signed-in user as the calls see it: what they send, and where an answer's user record goes. */
export interface ApiSession {
  readonly isNotLogin: boolean;
  readonly userId: string;
  readonly token: string;
  readonly grand: GrandType;
  readonly role: string;
  readonly phoneNumber: string;
  insert(user: UserInfo): Promise<StoreOutcome>;
}

/** What the start-up hands the calls. */
export interface ApiDependencies {
  /** The session of the moment (a new one replaces it when the app starts again). */
  session(): ApiSession;
  /** The app's build number, sent as `version`. */
  buildNumber(): string;
}

/** The essay-service calls. */
export class ApiManager {
  private static _instance: ApiManager | undefined;
  /**
   * Calls that read or change the user record, one after another: the service sees the user's
   * choices in the order they were made, and the answer to the last one is the last to arrive,
   * so the same choice wins on both sides.
   */
  private userRecordTurn: Promise<unknown> = Promise.resolve();
  private userRecordCallsUnderWay = 0;

  private constructor(private readonly deps: ApiDependencies) {}

  static get instance(): ApiManager {
    if (!ApiManager._instance) throw new Error('ApiManager is not installed');
    return ApiManager._instance;
  }

  /** Made once at start-up, when the build number is known and the session loads. */
  static install(deps: ApiDependencies): void {
    ApiManager._instance = new ApiManager(deps);
  }

  private get session(): ApiSession {
    return this.deps.session();
  }

  /** `userId`, `token` (both "" when nobody is signed in) and the build number. */
  commonFields(): CommonFields {
    const session = this.session;
    return { userId: session.userId, token: session.token, version: this.deps.buildNumber() };
  }

  refreshUserInfo({ refreshCallback }: { refreshCallback?: ResultCallback } = {}): Promise<void> {
    return this.inTurn(() => this._refreshUserInfo(refreshCallback));
  }

  updateUserInfo(callback: ResultCallback, fields: { grand?: string; phoneNum?: string; role?: string } = {}): Promise<void> {
    return this.inTurn(() => this._updateUserInfo(callback, fields));
  }

  /** Runs `call` after the user-record calls before it; at once (in the same turn of the loop) when none is under way. */
  private inTurn(call: () => Promise<void>): Promise<void> {
    const run = async () => {
      try {
        await call();
      } finally {
        this.userRecordCallsUnderWay--;
      }
    };
    const turn = this.userRecordCallsUnderWay++ === 0 ? run() : this.userRecordTurn.then(run);
    this.userRecordTurn = turn.catch(() => undefined);
    return turn;
  }

  private async _refreshUserInfo(refreshCallback: ResultCallback | undefined): Promise<void> {
    const method = 'refreshUserInfo';
    if (this.session.isNotLogin) {
      Log.d(TAG, method, 'not login');
      refreshCallback?.(CALLBACK_FAILURE);
      return;
    }
    const api = EssayServiceApi.queryUserInfo;
    const asked = this.commonFields();
    const response = await NetManager.instance._request(api.path, api.body(asked));
    const success = await ApiUtils.isRespSuccess(response, '请求失败，请联系管理员或重试');
    Log.d(TAG, method, `success is ${success}`);
    if (success && (await this.storeUserRecord(response, method, asked)) === 'current') {
      refreshCallback?.(CALLBACK_SUCCESS);
      return;
    }
    refreshCallback?.(CALLBACK_FAILURE);
  }

  private async _updateUserInfo(callback: ResultCallback, { grand, phoneNum, role }: { grand?: string; phoneNum?: string; role?: string }): Promise<void> {
    const method = 'updateUserInfo';
    const session = this.session;
    if (session.isNotLogin) {
      Log.d(TAG, method, 'not login');
      Loading.showError('请登录账号后重试');
      callback(CALLBACK_FAILURE);
      return;
    }
    Log.d(TAG, method, `grand is ${grand ?? null}, role is ${role ?? null}, phoneNum is ${phoneNum ?? null}`);
    if (Utils.isEmpty(grand) && Utils.isEmpty(role)) {
      Log.d(TAG, method, 'req is empty.');
      Loading.showError('设置信息无效，请重试或联系管理员');
      callback(CALLBACK_FAILURE);
      return;
    }
    const fields = {
      grand: Utils.isEmpty(grand) ? session.grand.type : grand!,
      role: Utils.isEmpty(role) ? (session.role) : role!,
      phoneNum: Utils.isEmpty(phoneNum) ? (session.phoneNumber) : phoneNum!,
    };
    const api = EssayServiceApi.updateUserInfo;
    const asked = this.commonFields();
    const response = await NetManager.instance._request(api.path, api.body(asked, fields));
    const success = await ApiUtils.isRespSuccess(response, '设置失败，请重试或联系管理员');
    Log.d(TAG, method, `success is ${success}`);
    const stored = success ? await this.storeUserRecord(response, method, asked) : 'none';
    if (stored === 'current') {
      callback(CALLBACK_SUCCESS);
      return;
    }
    // The service took the change, but its new credentials could not be kept: nobody is signed in now.
    Loading.showError(stored === 'signedOut' ? '设置已生效，但登录信息无法保存，请重新登录' : '设置失败，请重试或联系管理员');
    callback(CALLBACK_FAILURE);
  }

  /**
   * Makes the envelope's user record the session's: 'current' when the session now shows it
   * (stored, refused by the table, or not stored but adopted on the credentials the row holds).
   * 'none' when the answer holds none, when it is another account's, or when the session changed
   * while the request was under way (a sign-out must not be undone by a late answer);
   * 'signedOut' when its new credentials could not be stored.
   */
  private async storeUserRecord(response: NetResponse, method: string, asked: CommonFields): Promise<'current' | 'none' | 'signedOut'> {
    if (!isPlainObject(response.data)) {
      Log.d(TAG, method, 'rsp is null.');
      return 'none';
    }
    let dto: UserInfoDto | undefined;
    try {
      dto = new UserInfoRsp().parseData(response.data).userInfoDto;
    } catch (error) {
      // A record with a field of the wrong type is no record: never store part of it.
      Log.d(TAG, method, `userInfoRsp is invalid: ${(error as Error).message}`);
      return 'none';
    }
    if (!dto) {
      Log.d(TAG, method, 'userInfoRsp is null.');
      return 'none';
    }
    const session = this.session;
    if (dto.userId !== asked.userId) {
      Log.d(TAG, method, 'userInfoRsp is for another userId.');
      return 'none';
    }
    if (session.userId !== asked.userId || session.token !== asked.token) {
      Log.d(TAG, method, 'the session changed meanwhile, answer dropped.');
      return 'none';
    }
    const user = dto.convert2UserInfo();
    if ((await session.insert(user)) !== 'failed') return 'current';
    return session.userId === user.userId && session.token === user.token ? 'current' : 'signedOut';
  }

  /** Exchanges an authorisation code for `access_token` and `openid`; undefined when the answer is no JSON object. */
  async getWeChatToken(code: string): Promise<Record<string, unknown> | undefined> {
    const { wechatAppId, wechatAppSecret } = Settings.get();
    const response = await ThirdNetManager.instance._request('/sns/oauth2/access_token', {
      appid: wechatAppId,
      secret: wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    return decodeJsonObject(response.data);
  }

  async getWeChatUserInfo(accessToken: string, openId: string): Promise<Record<string, unknown> | undefined> {
    const response = await ThirdNetManager.instance._request('/sns/userinfo', { access_token: accessToken, openid: openId });
    return decodeJsonObject(response.data);
  }

  /** Recognises the text of the image at `filePath`. Never raises; every call ends in exactly one call of `callback`. */
  async ocr(filePath: string, callback: OcrCallback): Promise<void> {
    const method = 'ocr';
    Log.d(TAG, method, 'start');
    let outcome: Parameters<OcrCallback>;
    try {
      outcome = await this.recognise(filePath, method);
    } catch (error) {
      Log.d(TAG, method, `error is ${error instanceof Error ? error.message : String(error)}`);
      outcome = [CALLBACK_FAILURE, '解析失败', ''];
    }
    try {
      callback(...outcome);
    } catch (error) {
      // The caller's fault stays with the caller's log line; the promise still settles.
      Log.d(TAG, method, `callback error is ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async recognise(filePath: string, method: string): Promise<Parameters<OcrCallback>> {
    if (this.session.isNotLogin) {
      Log.d(TAG, method, 'not login');
      return [CALLBACK_FAILURE, '登录后方可使用此功能，请登录后重试', ''];
    }
    if (Utils.isEmpty(filePath)) {
      Log.d(TAG, method, 'filePath is empty');
      return [CALLBACK_FAILURE, '未选择文件，请选择需要识别的图片', ''];
    }
    Loading.show('正在识别…');
    const fileName = uploadFileName(filePath);
    Log.d(TAG, method, `filePath is ${filePath}, fileName is ${fileName}`);
    const form = EssayServiceApi.ocr.form(this.commonFields(), { path: filePath, fileName, mimeType: 'image/jpeg' });
    const response = await NetManager.instance.postFormData(form);
    // With the app's root gone there is nobody to show the envelope check's toast to.
    const success = isAppRootMounted() ? await ApiUtils.isRespSuccess(response, '解析异常，请重试或联系管理员') : false;
    Log.d(TAG, method, `success is ${success}`);
    const body = isPlainObject(response.data) ? response.data : undefined;
    const text = typeof body?.data === 'string' ? body.data : '';
    if (success && Utils.isNotEmpty(text)) return [CALLBACK_SUCCESS, '', text];
    return [CALLBACK_FAILURE, '解析失败', ''];
  }
}

/** A body without content reads as "null", which decodes to nothing; so does any text that is no JSON object. */
function decodeJsonObject(body: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(typeof body === 'string' ? body : 'null');
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
