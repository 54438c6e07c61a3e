/*
 * Checks that the payload cipher matches Node's own AES, reverses itself, throws on input it
 * cannot decrypt and refuses keys of the wrong length.
 */
import { createCipheriv } from 'node:crypto';

import { createPayloadCipher } from '../src/http/crypto';

const KEY = 'ScrivolaDevKey01';
const IV = 'ScrivolaDevIv002';
const cipher = createPayloadCipher(KEY, IV);

test.each([[''], ['Hello'], ['作文批改：我的家乡 😀'], ['x'.repeat(16)], [JSON.stringify({ a: [1, 2.5, '三'] })]])(
  'round-trips %j and matches an independent AES-128-CBC/PKCS#7 encryption',
  (plain) => {
    const reference = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const expected = Buffer.concat([reference.update(plain, 'utf8'), reference.final()]).toString('base64');
    const encrypted = cipher.encrypt(plain);
    expect(encrypted).toBe(expected);
    // Padding is always added: sixteen x's grow to 32 bytes, so 44 characters ending in one equals
    // sign, and the empty text still yields one block, 24 characters.
    expect(encrypted).toMatch(/^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*[A-Za-z0-9+/]{2,3}={1,2}$/);
    expect(cipher.decrypt(encrypted)).toBe(plain);
  },
);

test.each([
  ['an empty text', ''],
  ['text that is not Base64', 'not base64!'],
  ['a partial block', Buffer.from('short').toString('base64')],
  ['ciphertext under another key', createPayloadCipher('AnotherKey123456', IV).encrypt('hello')],
])('decrypting %s fails', (_case, input) => {
  expect(() => cipher.decrypt(input)).toThrow();
});

// The length counts in bytes: the last key has eight characters but takes 24 bytes in UTF-8.
test.each([['short'], ['seventeen chars!!'], ['中文中文中文中文']])('refuses the key %j that is not 16 bytes', (key) => {
  expect(() => createPayloadCipher(key, IV)).toThrow(/16 bytes/);
});
