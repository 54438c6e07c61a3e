/*
 * Pins down when a response counts as a success, which error toast a failure brings, and how
 * envelopes read their fields. `isRespSuccess` answers at once but only schedules its toast, so
 * the tests run on fake timers and move the clock by hand. `check` does this for most cases and
 * reports each toast with its delay. All tests share one platform, restarted before each so that
 * toasts and log messages do not carry over.
 */
import { CommonBoolRsp } from '../data/api/common_bool_rsp';
import { CommonStringRsp } from '../data/api/common_string_rsp';
import { BaseRsp } from '../data/api/base_rsp';
import { PayloadRejectedError } from '../data/api/json_reader';
import type { NetResponse } from '../data/manager/http_client';
import { NodePlatform } from '../../test/node_platform';
import { Loading } from '../overlay/loading';
import { ApiUtils, NETWORK_ERROR_TEXT } from './api_utils';

const platform = new NodePlatform().install();

// The restart is awaited while timers are still real; the clock is faked only afterwards, and
// given back after each test.
beforeEach(async () => {
  await platform.restart();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());
afterAll(() => platform.dispose());

const response = (statusCode: number, data: unknown): NetResponse => ({ statusCode, data, headers: {}, request: { path: '/x' } });

/** Runs the check and reports the error toasts seen, with the delay after which each appeared. */
async function check(res: NetResponse | null, fallback = '请求失败，请联系管理员或重试') {
  const result = await ApiUtils.isRespSuccess(res, fallback);
  const seen: { text: string; after: number; duration: number }[] = [];
  // The pass at 0 looks before the clock moves, so a toast shown without delay would be reported
  // as `after: 0`. Stepping on to 600 goes past the longest expected delay of 500 ms, and a second
  // toast within that time would be seen too.
  for (let t = 0; t <= 600; t += 100) {
    if (t > 0) jest.advanceTimersByTime(100);
    // `splice(0)` empties the list while reading it, so a toast is counted only in the step where
    // it first appeared.
    for (const item of platform.toasts.splice(0)) {
      if (item.kind === 'error') seen.push({ text: item.text, after: t, duration: item.duration });
    }
  }
  return { result, seen };
}

describe('isRespSuccess', () => {
  test.each([
    ['an empty object as data', { code: 'S000', msg: '', data: {} }],
    ['a text as data', { code: 'S000', data: 'abc' }],
    ['false as data', { code: 'S000', data: false }],
  ])('success with %s shows nothing', async (_name, body) => {
    expect(await check(response(200, body))).toEqual({ result: true, seen: [] });
  });

  // The toast lasts 2500 ms for texts under ten characters and 4000 ms from ten on, hence the pair
  // of nine and ten. The fallback text has 14 characters, so it gets 4000. A blank or numeric msg
  // is not usable and gives way to the fallback.
  test.each([
    ['success code without data', { code: 'S000', msg: '', data: null }, '请求失败，请联系管理员或重试', 4000],
    ['a four-character msg', { code: 'E401', msg: '请先登录', data: null }, '请先登录', 2500],
    ['a nine-character msg', { code: 'E1', msg: '一二三四五六七八九' }, '一二三四五六七八九', 2500],
    ['a ten-character msg', { code: 'E1', msg: '一二三四五六七八九十' }, '一二三四五六七八九十', 4000],
    ['a blank msg', { code: 'E1', msg: '   ' }, '请求失败，请联系管理员或重试', 4000],
    ['a body that is no object', 'Bad Gateway', '请求失败，请联系管理员或重试', 4000],
    ['a body with a numeric code', { code: 0, msg: 7, data: 1 }, '请求失败，请联系管理员或重试', 4000],
  ])('%s fails with a toast 200 ms later', async (_name, body, text, duration) => {
    expect(await check(response(200, body))).toEqual({ result: false, seen: [{ text, after: 200, duration }] });
  });

  // The status is tested before the envelope, so even a body with the success code and data fails
  // under status 500.
  test.each([
    ['no response', null],
    ['a synthetic 456', response(456, null)],
    ['a form post failure', response(404, null)],
    ['a 500 with an envelope', response(500, { code: 'S000', data: {} })],
  ])('%s is the network failure, 500 ms later for 1000 ms', async (_name, res) => {
    // `isRespSuccess` passes neither a delay nor a duration on this path, so 500 and 1000 are the
    // defaults of `Utils.delayTask` and `Loading.showError`; changing either default breaks this
    // test.
    expect(await check(res)).toEqual({ result: false, seen: [{ text: NETWORK_ERROR_TEXT, after: 500, duration: 1000 }] });
    expect(platform.logger.messages('Utils', 'isRespSuccess')).toContain(NETWORK_ERROR_TEXT);
  });

  test('logs code and msg, absent ones as null', async () => {
    await check(response(200, { code: 'E9', msg: 'x' }));
    await check(response(456, null));
    // Two calls leave three messages: both log code and msg, and the second adds the network text
    // because its status is not 200.
    expect(platform.logger.messages('Utils', 'isRespSuccess')).toEqual(['code is E9, msg is x', 'code is null, msg is null', NETWORK_ERROR_TEXT]);
  });

  test('a toast shown before the delay ends is replaced by the failure toast', async () => {
    await ApiUtils.isRespSuccess(response(200, { code: 'E1', msg: '余额不足' }), 'x');
    // Shown after the check has answered but before its 200 ms are up, so the failure toast has
    // something to replace.
    Loading.show('正在批改…');
    jest.advanceTimersByTime(200);
    expect(Loading.current).toMatchObject({ kind: 'error', text: '余额不足' });
    // The text has four characters, so its toast ends after 2500 ms. Null then shows that the
    // replaced loading toast does not come back.
    jest.advanceTimersByTime(2500);
    expect(Loading.current).toBeNull();
  });
});

describe('envelopes', () => {
  test('read code, msg and data; an absent body changes nothing', () => {
    const rsp = new BaseRsp().parseData({ code: 'S000', msg: 'ok', data: { a: 1 } });
    expect(rsp.toJson()).toEqual({ code: 'S000', msg: 'ok', data: { a: 1 } });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(rsp.toJson())).toEqual(['code', 'msg', 'data']);
    expect(new BaseRsp().parseData(null).toJson()).toEqual({ code: null, msg: null, data: null });
  });

  // Neither class converts: a number does not become text, and the text "true" does not become the
  // boolean. Data of the wrong type leaves the default, "" or false.
  test.each([
    ['a text', 'abc', 'abc', false],
    ['a number', 5, '', false],
    ['the boolean true', true, '', true],
    ['the text "true"', 'true', 'true', false],
    ['absent', undefined, '', false],
  ])('data as %s', (_name, data, stringData, boolData) => {
    expect(new CommonStringRsp().parseData({ code: 'S000', data }).stringData).toBe(stringData);
    expect(new CommonBoolRsp().parseData({ code: 'S000', data }).boolData).toBe(boolData);
  });

  // Stricter than `isRespSuccess`, which takes a numeric code as an ordinary failure and shows a
  // toast instead of throwing.
  test('a code or msg that is not a text rejects the envelope', () => {
    expect(() => new BaseRsp().parseData({ code: 1 })).toThrow(PayloadRejectedError);
    expect(() => new BaseRsp().parseData({ code: 'S000', msg: ['x'] })).toThrow(PayloadRejectedError);
  });
});
