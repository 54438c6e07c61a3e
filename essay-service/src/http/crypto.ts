import { createCipheriv, createDecipheriv } from 'node:crypto';

/** AES-128-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of 16-character texts. */
export interface PayloadCipher {
  encrypt(plaintext: string): string;
  decrypt(base64: string): string;
}

function sixteenBytes(name: string, value: string): Buffer {
  const bytes = Buffer.from(value, 'utf8');
  if (bytes.length !== 16) throw new Error(`The AES ${name} must be 16 bytes of UTF-8`);
  return bytes;
}

export function createPayloadCipher(key: string, iv: string): PayloadCipher {
  const keyBytes = sixteenBytes('key', key);
  const ivBytes = sixteenBytes('IV', iv);
  return {
    encrypt(plaintext) {
      const cipher = createCipheriv('aes-128-cbc', keyBytes, ivBytes);
      return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(base64) {
      // Buffer.from silently skips bad characters, so the alphabet is checked first.
      if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64) || base64 === '') {
        throw new Error('Not standard padded Base64');
      }
      const decipher = createDecipheriv('aes-128-cbc', keyBytes, ivBytes);
      return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
    },
  };
}
