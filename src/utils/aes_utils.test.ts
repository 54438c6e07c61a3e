/*
 * Checks AESUtils in both directions against ciphertext from Node's own crypto, so a mistake
 * shared by `encrypt` and `decrypt` cannot cancel itself out. Both sides take key and vector from
 * `devBuildSettings`, and the settings must be installed before the first call because AESUtils
 * reads them on each one.
 */
import { createCipheriv } from 'node:crypto';

import { devBuildSettings, Settings } from '../config/build_settings';
import { AesDecryptError, AESUtils } from './aes_utils';

const { aesKey, aesIv } = devBuildSettings();

/** Ciphertext made independently of the code under test. */
function nodeEncrypt(plain: Buffer | string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(aesKey), Buffer.from(aesIv));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

beforeAll(() => Settings.install(devBuildSettings()));

describe('AESUtils.decrypt', () => {
  test.each([
    ['English', 'I lives in a old house.'],
    ['Chinese', '语法错误：主谓不一致。请把 lives 改为 live。'],
    ['JSON with emoji', '{"essayAdvice":"很好 👍","conjWordNum":0}'],
    ['one full block', '0123456789abcdef'],
    ['empty text', ''],
  ])('round-trips %s', (_name, text) => {
    // The first check proves agreement with an independent cipher, the second only that `encrypt`
    // and `decrypt` undo each other.
    expect(AESUtils.decrypt(nodeEncrypt(text))).toBe(text);
    expect(AESUtils.decrypt(AESUtils.encrypt(text))).toBe(text);
  });

  test('replaces malformed UTF-8 with U+FFFD', () => {
    // In order: "A", a three-byte sequence cut short by "B", a byte UTF-8 never uses, a complete
    // four-byte emoji, and an encoded surrogate half.
    const bytes = Buffer.from([0x41, 0xe4, 0xbd, 0x42, 0xff, 0xf0, 0x9f, 0x98, 0x80, 0xed, 0xa0, 0x80]);
    expect(AESUtils.decrypt(nodeEncrypt(bytes))).toBe(new TextDecoder().decode(bytes));
  });

  test.each([
    ['empty text', ''],
    ['not Base64', '!!!!'],
    ['unpadded Base64', 'YWJjZA'],
    ['not whole blocks', Buffer.from('abc').toString('base64')],
    ['bad padding', Buffer.alloc(16).toString('base64')],
  ])('fails on %s', (_name, text) => {
    expect(() => AESUtils.decrypt(text)).toThrow(AesDecryptError);
  });
});
