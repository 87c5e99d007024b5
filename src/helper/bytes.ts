/** Standard Base64 with "=" padding, UTF-8 and PKCS#7, shared by both ciphers. */

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Malformed sequences become U+FFFD instead of failing. */
export function fromUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Turns each byte into one character from U+0000 to U+00FF, the only range btoa accepts; text has
 * to pass through utf8 first.
 */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  // atob alone would also take unpadded text and whitespace. Here "QQ==" passes and "QQ" throws.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('Not valid Base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function pkcs7Pad(bytes: Uint8Array, block = 16): Uint8Array {
  // Ranges from 1 to `block`: 13 bytes gain three bytes of value 3, while 16 bytes gain a whole
  // block of 16s, so pkcs7Unpad can rely on the last byte being a count.
  const padding = block - (bytes.length % block);
  const out = new Uint8Array(bytes.length + padding);
  out.set(bytes);
  out.fill(padding, bytes.length);
  return out;
}

export function pkcs7Unpad(bytes: Uint8Array, block = 16): Uint8Array {
  if (bytes.length === 0 || bytes.length % block !== 0) throw new Error('Not a whole number of blocks');
  const padding = bytes[bytes.length - 1]!;
  if (padding < 1 || padding > block) throw new Error('Bad PKCS#7 padding');
  for (let i = bytes.length - padding; i < bytes.length; i++) {
    if (bytes[i] !== padding) throw new Error('Bad PKCS#7 padding');
  }
  // A view on the caller's buffer, not a copy: later writes to `bytes` show in the result.
  return bytes.subarray(0, bytes.length - padding);
}
