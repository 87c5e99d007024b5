import { createDecipheriv } from 'node:crypto';
import type { JsonObject, JsonValue } from './json_value';

/** Opens the enciphered card data of a payment form (AES-128-ECB, PKCS#7, Base64); undefined when it does not open. */
export function decryptCardData(base64: string, keyText: string): JsonObject | undefined {
  try {
    const key = Buffer.from(keyText, 'utf8');
    if (key.length !== 16 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
    const decipher = createDecipheriv('aes-128-ecb', key, null);
    const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
      'utf8',
    );
    const value = JSON.parse(plain) as JsonValue;
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
