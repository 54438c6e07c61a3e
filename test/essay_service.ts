import { join } from 'node:path';

import { start } from '../essay-service/src/server';
import { wechatGrant } from '../essay-service/test/wechat_flow';
import type { NodePlatform } from './node_platform';
import { UserinfoManager } from '../src/data/manager/userinfo_manager';
import { UserInfoDto } from '../src/data/api/bean/user_info/user_info_dto';

export type RunningEssayService = Awaited<ReturnType<typeof start>>;

/** The local essay service in-process on a free loopback port, with its accounts in `dir`. */
export function startEssayService(dir: string): Promise<RunningEssayService> {
  return start({ port: 0, dbPath: join(dir, 'essay-service.db'), anyWechatUser: true });
}

/**
 * The local essay service for one test file: started before its tests, closed (with the
 * platform's files) after them. Read `url` inside tests and hooks.
 */
export function essayServiceFor(platform: NodePlatform): { readonly url: string } {
  let service: RunningEssayService | undefined;
  beforeAll(async () => {
    service = await startEssayService(platform.dir);
  });
  afterAll(async () => {
    await service?.close();
    await platform.dispose();
  });
  return {
    get url(): string {
      if (!service) throw new Error('the essay service is not started yet');
      return service.url;
    },
  };
}

/**
 * Signs the simulated WeChat user `userKey` in at the service (through its WeChat stand-in, as the
 * app does) and makes the answer the signed-in session.
 */
export async function signIn(serviceUrl: string, userKey = `user-${Math.random().toString(36).slice(2)}`, nickName = '小明'): Promise<UserInfoDto> {
  const { openId, accessToken } = await wechatGrant(serviceUrl, userKey);
  const res = await fetch(`${serviceUrl}/userinfo/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openId, appleId: '', nickName, avatarUrl: '', channel: 'huawei', version: '12', accessToken }),
  });
  const body = (await res.json()) as { code: string; data: Record<string, unknown> };
  if (body.code !== 'S000') throw new Error(`login failed: ${JSON.stringify(body)}`);
  const dto = new UserInfoDto().parseData(body.data);
  await UserinfoManager.instance.insert(dto.convert2UserInfo());
  return dto;
}
