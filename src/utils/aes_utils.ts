import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { Settings } from '../config/build_settings';
import { decodeUtf8, encodeUtf8 } from './utf8';

export class AesDecryptError extends Error {
  override name = 'AesDecryptError';
}

export class AESUtils {
  /** Base64 of AES-128-CBC / PKCS#7 ciphertext under the build's key and vector, to text. */
  static decrypt(text: string): string {
    const { aesKey, aesIv } = Settings.get();
    let plain: Uint8Array;
    try {
      plain = cbc(encodeUtf8(aesKey), encodeUtf8(aesIv)).decrypt(base64.decode(text));
    } catch (error) {
      throw new AesDecryptError(error instanceof Error ? error.message : String(error));
    }
    return decodeUtf8(plain);
  }

  /** The inverse of `decrypt`; the app itself never sends ciphertext, the tests and tools do. */
  static encrypt(text: string): string {
    const { aesKey, aesIv } = Settings.get();
    return base64.encode(cbc(encodeUtf8(aesKey), encodeUtf8(aesIv)).encrypt(encodeUtf8(text)));
  }
}
