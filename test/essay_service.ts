import { join } from 'node:path';

import { start } from '../essay-service/src/server';
import { UserinfoManager } from '../src/data/manager/userinfo_manager';
import { UserInfoDto } from '../src/data/api/bean/user_info/user_info_dto';

export type RunningEssayService = Awaited<ReturnType<typeof start>>;

/** The local essay service in-process on a free loopback port, with its accounts in `dir`. */
export function startEssayService(dir: string): Promise<RunningEssayService> {
  return start({ port: 0, dbPath: join(dir, 'essay-service.db') });
}

/** Registers a WeChat user at the service and makes the answer the signed-in session. */
export async function signIn(serviceUrl: string, openId = `openid-${Math.random().toString(36).slice(2)}`, nickName = '小明'): Promise<UserInfoDto> {
  const res = await fetch(`${serviceUrl}/userinfo/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openId, appleId: '', nickName, avatarUrl: '', channel: 'huawei', version: '12' }),
  });
  const body = (await res.json()) as { code: string; data: Record<string, unknown> };
  if (body.code !== 'S000') throw new Error(`login failed: ${JSON.stringify(body)}`);
  const dto = new UserInfoDto().parseData(body.data);
  await UserinfoManager.instance.insert(dto.convert2UserInfo());
  return dto;
}
