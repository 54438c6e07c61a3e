/*
 * Feeds random input to the response readers and the AES helper and checks that a call ends in one
 * of two ways: with a result, or with the one error class expected of it. `outcome` tells the two
 * apart and lets any other error through, so a stray TypeError fails the property and fast-check
 * shrinks the input behind it. User records come partly from a valid one with a single key
 * changed, because wholly random dictionaries would rarely hit a real key.
 */
import fc from 'fast-check';

import { devBuildSettings, Settings } from '../../config/build_settings';
import { AesDecryptError, AESUtils } from '../../utils/aes_utils';
import { BaseRsp } from './base_rsp';
import { UserInfoDto } from './bean/user_info/user_info_dto';
import { UserInfoRsp } from './bean/user_info/user_info_rsp';
import { CommonBoolRsp } from './common_bool_rsp';
import { CommonStringRsp } from './common_string_rsp';
import { type JsonObject, PayloadRejectedError } from './json_reader';

beforeAll(() => Settings.install(devBuildSettings()));

/** Either a value or the reader's own rejection: nothing else may escape. */
function outcome(read: () => unknown, rejection: new (...args: never[]) => Error): 'ok' | 'rejected' {
  try {
    read();
    return 'ok';
  } catch (error) {
    if (error instanceof rejection) return 'rejected';
    throw error;
  }
}

const validUser: JsonObject = {
  userId: 'u1', openId: 'o', appleId: '', acctNo: '', acctType: '', avatarUrl: '', nickName: '小明', phoneNumber: '',
  grand: 'high', role: '', costFunctionNums: 2, token: 't', acctStatus: 'Y', createTime: '2024-05-01 08:00:00', updateTime: '',
};

/** A valid record with one key replaced by an arbitrary JSON value, or removed. */
const mutatedUser = fc.tuple(fc.constantFrom(...Object.keys(validUser)), fc.option(fc.jsonValue(), { nil: undefined })).map(([key, value]) => {
  // Copied because `validUser` is shared by all generated cases; changing it in place would carry
  // one case's damage into the next.
  const copy: JsonObject = { ...validUser };
  // `undefined` can stand for removal because no JSON value is undefined. Null is a value of its
  // own: ['token', null] keeps the key, ['token', undefined] drops it.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
});

describe('readers under random input', () => {
  test('UserInfoDto reads or rejects, and a read record keeps its types', () => {
    fc.assert(
      fc.property(fc.oneof(mutatedUser, fc.dictionary(fc.string(), fc.jsonValue())), (json) => {
        if (outcome(() => new UserInfoDto().parseData(json), PayloadRejectedError) === 'ok') {
          // Parsed a second time because `outcome` hands back only the verdict, not the record.
          const dto = new UserInfoDto().parseData(json);
          for (const [key, value] of Object.entries(dto.toJson())) {
            expect(typeof value).toBe(key === 'costFunctionNums' ? 'number' : 'string');
          }
          // `typeof` also answers 'number' for NaN and 1.5, so whole numbers need their own check.
          expect(Number.isInteger(dto.costFunctionNums)).toBe(true);
        }
      }),
    );
  });

  test('the envelopes read or reject any JSON value as data and any body', () => {
    const body = fc.oneof(
      fc.record({ code: fc.option(fc.string(), { nil: null }), msg: fc.option(fc.string(), { nil: null }), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom('code', 'msg', 'data', 'x'), fc.jsonValue()),
    );
    fc.assert(
      fc.property(body, (json) => {
        for (const make of [() => new BaseRsp(), () => new CommonStringRsp(), () => new CommonBoolRsp(), () => new UserInfoRsp()]) {
          outcome(() => make().parseData(json as JsonObject), PayloadRejectedError);
        }
        // `== null` covers both a null and an absent code. Codes of other types are left to the
        // loop above, where a rejection is allowed.
        if (typeof json.code === 'string' || json.code == null) {
          const rsp = new CommonStringRsp().parseData({ code: json.code ?? undefined, data: json.data });
          expect(rsp.stringData).toBe(typeof json.data === 'string' ? json.data : '');
        }
      }),
    );
  });

  test('AESUtils.decrypt gives text or its own error for any text, and round-trips any text', () => {
    // `void` drops the verdict string, since a fast-check predicate should return nothing or a
    // boolean.
    fc.assert(fc.property(fc.oneof(fc.string(), fc.base64String()), (text) => void outcome(() => AESUtils.decrypt(text), AesDecryptError)));
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => expect(AESUtils.decrypt(AESUtils.encrypt(text))).toBe(text)));
  });
});
