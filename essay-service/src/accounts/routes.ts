import type { FastifyPluginAsync } from 'fastify';

import { FailCode, ServiceError, badRequest } from '../http/envelope';
import { operation } from '../http/operation';
import { text, type Fields } from '../http/request_fields';
import type { WechatAuthority } from '../wechat/authority';
import { authenticate, toUserInfoDto, type AccountStore } from './accounts';
import { isGradeType, isRoleType } from './grades';

export interface AccountRoutesOptions {
  store: AccountStore;
  /** Vouches for the WeChat sign-in a login brings. */
  authority: WechatAuthority;
  upgrade: UpgradeInfo;
}

/** The newest app version, as `/config/checkUpgrade` tells it. */
export interface UpgradeInfo {
  /** Build number of the newest version; a client at or above it is up to date. */
  latestBuild: number;
  latestVersionName: string;
  releaseTime: string;
}

const WECHAT_REFUSED = '微信授权已失效，请重新登录';

const NEW_FEATURES = [
  { type: 1, featDesc: '作文批改：逐句指出错误并给出修改建议' },
  { type: 2, featDesc: '作文润色：为每个句子推荐更好的表达' },
  { type: 3, featDesc: 'AI 写作：按题目和字数要求生成范文' },
];

/** Sign-in, the account's settings, sign-out, and whether the app is up to date. */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (app, { store, authority, upgrade }) => {
  operation(app, '/userinfo/login', (fields) => login(fields, store, authority));
  operation(app, '/userinfo/query', (fields) => query(fields, store));
  operation(app, '/userinfo/update', (fields) => update(fields, store));
  operation(app, '/userinfo/logout', (fields) => logout(fields, store));
  operation(app, '/config/checkUpgrade', (fields) => checkUpgrade(fields, upgrade));
};

async function login(fields: Fields, store: AccountStore, authority: WechatAuthority) {
  const request = {
    openId: text(fields, 'openId', { nonBlank: true, maxLength: 128 }),
    appleId: text(fields, 'appleId', { maxLength: 128 }),
    nickName: text(fields, 'nickName', { maxLength: 64 }),
    avatarUrl: text(fields, 'avatarUrl', { maxLength: 1024 }),
    channel: text(fields, 'channel', { maxLength: 32 }),
  };
  text(fields, 'version');
  // The openId alone names an account but proves nothing: WeChat must vouch for the pair.
  const accessToken = fields.accessToken ?? '';
  if (typeof accessToken !== 'string') throw badRequest('请求参数 accessToken 应为文本');
  if (accessToken.trim() === '' || accessToken.length > 512) throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
  if (!(await store.claimAccessToken(accessToken))) throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
  const verdict = await authority.check(accessToken, request.openId);
  if (verdict !== 'valid') await store.releaseAccessToken(accessToken);
  if (verdict === 'unreachable') throw new ServiceError(FailCode.unavailable, '微信服务暂时不可用，请稍后重试');
  if (verdict !== 'valid') throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
  const { account, token } = await store.login(request);
  return toUserInfoDto(account, token);
}

async function query(fields: Fields, store: AccountStore) {
  const account = await authenticate(store, fields);
  text(fields, 'version');
  return toUserInfoDto(account, text(fields, 'token'));
}

async function update(fields: Fields, store: AccountStore) {
  const account = await authenticate(store, fields);
  const grand = text(fields, 'grand');
  const role = text(fields, 'role');
  const phoneNum = text(fields, 'phoneNum').trim();
  text(fields, 'version');
  if (grand !== '' && !isGradeType(grand)) throw badRequest('年级设置无效，请重新选择');
  if (role !== '' && !isRoleType(role)) throw badRequest('身份设置无效，请重新选择');
  if (phoneNum !== '' && !/^\+?[0-9][0-9 -]{4,19}$/.test(phoneNum)) throw badRequest('手机号码格式不正确');
  // Empty values are what the app sends for settings it does not change.
  const updated = await store.update(account.userId, {
    grand: grand === '' ? undefined : grand,
    role: role === '' ? undefined : role,
    phoneNumber: phoneNum === '' ? undefined : phoneNum,
  });
  return toUserInfoDto(updated, text(fields, 'token'));
}

async function logout(fields: Fields, store: AccountStore) {
  const account = await authenticate(store, fields);
  text(fields, 'version');
  return store.delete(account.userId);
}

function checkUpgrade(fields: Fields, { latestBuild, latestVersionName, releaseTime }: UpgradeInfo) {
  const version = text(fields, 'version').trim();
  if (!/^\d{1,9}$/.test(version)) throw badRequest('版本号格式不正确');
  const lastVersion = Number(version) >= latestBuild;
  return {
    lastVersion,
    newVersionName: latestVersionName,
    newVersionReleaseTime: releaseTime,
    newFeatureList: lastVersion ? [] : NEW_FEATURES,
  };
}
