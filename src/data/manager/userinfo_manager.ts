import { action, computed, makeObservable, observableRef } from 'mobx';

import { GrandType } from '../const/enum/grand_type';
import type { UserInfo } from '../api/bean/user_info/user_info';
import { DatabaseManager } from '../db/database_manager';
import { UserInfoDBProvider } from '../db/user_info/user_info_db_provider';
import { SharedPrefManager } from './shared_pref_manager';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';

const TAG = 'UserinfoManager';

/** What became of a record handed to `insert`: written, refused by the table, or lost to a failed write. */
export type StoreOutcome = 'stored' | 'refused' | 'failed';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
    const live: UserInfo[] = [];
    for (const user of users) if (!(await this._removeIfDeleted(user))) live.push(user);
    this.setCurrent(live[0]);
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

  /** The user's role key; "" when nobody is signed in. */
  get role(): string {
    return this._userInfo?.role ?? '';
  }

  /** The user's phone number; "" when nobody is signed in. */
  get phoneNumber(): string {
    return this._userInfo?.phoneNumber ?? '';
  }

  /** The user's grade; the default grade when nobody is signed in or the key is unknown. */
  get grand(): GrandType {
    return GrandType.fromType(this._userInfo?.grand);
  }

  /** Stores the user and makes it current. Never throws: a failed write is answered as 'failed'. */
  async insert(user: UserInfo): Promise<StoreOutcome> {
    if (Utils.isEmpty(user.userId)) {
      Log.d(TAG, 'insert', 'userInfo is null');
      return 'refused';
    }
    let result: boolean;
    try {
      result = await this.provider().insert(user);
    } catch (error) {
      Log.d(TAG, 'insert', `write failed: ${errorText(error)}`);
      await this._afterFailedWrite(user);
      return 'failed';
    }
    if (result) {
      this.setCurrent(user);
      // An account of that id exists at the service again (a sign-in made it).
      await SharedPrefManager.instance.setAccountDeleted(user.userId, false);
    }
    Log.d(TAG, 'insert', `result is ${result}, _userInfo is ${String(this._userInfo ?? null)}`);
    return result ? 'stored' : 'refused';
  }

  /**
   * The service's record could not be stored. Where it carries the credentials the row already
   * holds, the row is only out of date: the session shows the service's record. New credentials
   * (a sign-in rotates the token) make the row's dead: nobody stays signed in on them.
   */
  private async _afterFailedWrite(user: UserInfo): Promise<void> {
    const current = this._userInfo;
    if (current && current.userId === user.userId && current.token === user.token) {
      this.setCurrent(user);
      return;
    }
    for (const stale of [current, user]) {
      if (!stale) continue;
      try {
        await this.provider().delete(stale);
      } catch (error) {
        Log.d(TAG, 'insert', `stale row not removed: ${errorText(error)}`);
      }
    }
    this.setCurrent(undefined);
    Log.d(TAG, 'insert', 'signed out: the new credentials could not be stored');
  }

  /** Forgets the current user; false (still signed in, row and session unchanged) when its row cannot be removed. */
  async logout(): Promise<boolean> {
    Log.d(TAG, 'logout', `_userInfo is ${String(this._userInfo ?? null)}`);
    if (!this._userInfo) return true;
    try {
      await this.provider().delete(this._userInfo);
    } catch (error) {
      Log.d(TAG, 'logout', `delete failed: ${errorText(error)}`);
      return false;
    }
    this.setCurrent(undefined);
    return true;
  }

  /**
   * The account no longer exists at the service: it is forgotten here even when its row cannot
   * be removed. Such a row is marked in the preferences, so no later start signs the deleted
   * account back in; that start removes it.
   */
  async forget(): Promise<void> {
    const user = this._userInfo;
    if (!user || (await this.logout())) return;
    this.setCurrent(undefined);
    const marked = await SharedPrefManager.instance.setAccountDeleted(user.userId, true);
    Log.d(TAG, 'forget', marked ? 'row kept, marked as deleted' : 'row kept and not marked: it may come back at the next start');
  }

  /** True when the user's account was deleted at the service; its row is removed where it can be. */
  private async _removeIfDeleted(user: UserInfo): Promise<boolean> {
    const prefs = SharedPrefManager.instance;
    if (!prefs.deletedAccounts.includes(user.userId)) return false;
    try {
      await this.provider().delete(user);
      await prefs.setAccountDeleted(user.userId, false);
      Log.d(TAG, 'initUserInfoFromDB', 'row of a deleted account removed');
    } catch (error) {
      Log.d(TAG, 'initUserInfoFromDB', `row of a deleted account kept: ${errorText(error)}`);
    }
    return true;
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
