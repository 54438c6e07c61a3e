import { action, computed, makeObservable, observableRef } from 'mobx';

import { GrandType } from '../const/enum/grand_type';
import type { UserInfo } from '../api/bean/user_info/user_info';
import { DatabaseManager } from '../db/database_manager';
import { UserInfoDBProvider } from '../db/user_info/user_info_db_provider';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';

const TAG = 'UserinfoManager';

/** Who is signed in. The session and the one `user_info` row always describe the same user. */
export class UserinfoManager {
  private static _instance: UserinfoManager | undefined;
  _userInfo: UserInfo | undefined = undefined;

  constructor() {
    makeObservable(this, {
      _userInfo: observableRef,
      isLogin: computed,
      setCurrent: action,
    });
  }

  static get instance(): UserinfoManager {
    UserinfoManager._instance ??= new UserinfoManager();
    return UserinfoManager._instance;
  }

  /** Forgets the shared instance, as a new process would. */
  static reset(): void {
    UserinfoManager._instance = undefined;
  }

  private provider(): UserInfoDBProvider {
    return new UserInfoDBProvider(DatabaseManager.database);
  }

  async initUserInfoFromDB(): Promise<void> {
    const users = await this.provider().queryAll();
    this.setCurrent(users[0]);
    Log.d(TAG, 'initUserInfoFromDB', `_userInfo is ${String(this._userInfo ?? null)}`);
  }

  get isLogin(): boolean {
    return this._userInfo !== undefined && Utils.isNotEmpty(this._userInfo.userId);
  }

  get isNotLogin(): boolean {
    return !this.isLogin;
  }

  get token(): string {
    return this._userInfo?.token ?? '';
  }

  get userId(): string {
    return this._userInfo?.userId ?? '';
  }

  /** The user's grade; the default grade when nobody is signed in or the key is unknown. */
  get grand(): GrandType {
    return GrandType.fromType(this._userInfo?.grand);
  }

  async insert(user: UserInfo): Promise<void> {
    if (Utils.isEmpty(user.userId)) {
      Log.d(TAG, 'insert', 'userInfo is null');
      return;
    }
    const result = await this.provider().insert(user);
    if (result) this.setCurrent(user);
    Log.d(TAG, 'insert', `result is ${result}, _userInfo is ${String(this._userInfo ?? null)}`);
  }

  async logout(): Promise<void> {
    Log.d(TAG, 'logout', `_userInfo is ${String(this._userInfo ?? null)}`);
    if (!this._userInfo) return;
    await this.provider().delete(this._userInfo);
    this.setCurrent(undefined);
  }

  /** Whole days since the account was created, as text; "" when nobody is signed in. */
  getUsageDays(): string {
    if (this.isNotLogin) return '';
    return String(DateUtils.getUsedDays(this._userInfo?.createTime ?? 0));
  }

  setCurrent(user: UserInfo | undefined): void {
    this._userInfo = user;
  }
}
