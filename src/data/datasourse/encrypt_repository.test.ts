// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { settings } from '../../config/settings';
import { container } from '../../core/container';
import { GlobalController } from '../../services/global_controller';
import { EncryptRepository } from './encrypt_repository';

const key = Buffer.from(settings.cryptoKey, 'utf8');

/**
 * ECB takes no initialisation vector, hence the null. `final` checks and strips the padding, and
 * the bytes are joined before decoding so that a character split between the two parts survives.
 */
function nodeDecipher(base64: string): string {
  const decipher = createDecipheriv('aes-128-ecb', key, null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

function nodeCipher(text: string): string {
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('EncryptRepository.aesEncript', () => {
  // `aesEncript` looks up the key in the container on each call. A new controller per test keeps a
  // key replaced in one test out of the next.
  beforeEach(() => {
    container.put(new GlobalController());
  });
  afterEach(() => {
    container.reset();
  });

  const card = JSON.stringify({
    number: '4111111111111111',
    cvc: '123',
    month: '12',
    year: '2030',
    holder: 'Ana Pérez',
  });

  // Padding adds 1 to 16 bytes, so 16 bytes become 32 and give 44 Base64 characters, while 15
  // become 16 and give 24. Null skips the length check.
  it.each<[string, string, number | null]>([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['exactly one block', '0123456789abcdef', 44],
    ['31 bytes', 'b'.repeat(31), 44],
    ['32 bytes', 'c'.repeat(32), 64],
    // 12 characters, 17 bytes: the padding counts bytes.
    ['multi-byte UTF-8', 'café ñandú €', 44],
    ['a card in JSON', card, null],
  ])('enciphers %s as Node does, and Node deciphers it', (_what, text, length) => {
    const out = EncryptRepository.aesEncript(text);
    expect(out).toBe(nodeCipher(text));
    expect(nodeDecipher(out)).toBe(text);
    if (length !== null) expect(out).toHaveLength(length);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('enciphers each block on its own', () => {
    const first = EncryptRepository.aesEncript('0123456789abcdef-one');
    const second = EncryptRepository.aesEncript('0123456789abcdef-two');
    // The first block's 128 bits fill 21 Base64 characters (126 bits); the 22nd already mixes in
    // bits of the second block.
    expect(first.slice(0, 21)).toBe(second.slice(0, 21));
    expect(first).not.toBe(second);
    expect(EncryptRepository.aesEncript('same')).toBe(EncryptRepository.aesEncript('same'));
  });

  it('refuses a key text that is not 16 bytes', () => {
    const global = container.find(GlobalController);
    // 16 characters but 17 bytes, as `ñ` takes two in UTF-8: the check must count bytes.
    Object.defineProperty(global, 'cryptoKey', { value: 'ñ234567890123456' });
    expect(() => EncryptRepository.aesEncript('x')).toThrow();
  });

  it('fails without the global state', () => {
    container.reset();
    expect(() => EncryptRepository.aesEncript('x')).toThrow();
  });
});
