import { ecb } from '@noble/ciphers/aes.js';
import { find } from '../../core/container';
import { toBase64, utf8 } from '../../helper/bytes';
import { GlobalController } from '../../services/global_controller';

/** The card data of a card payment, enciphered with the key the backend shares. */
export class EncryptRepository {
  /** AES-128-ECB with PKCS#7 over the text's UTF-8 bytes, as standard Base64. */
  static aesEncript(text: string): string {
    const key = utf8(find(GlobalController).cryptoKey);
    if (key.length !== 16) throw new Error('The card-data key must be 16 bytes');
    return toBase64(ecb(key).encrypt(utf8(text)));
  }
}
