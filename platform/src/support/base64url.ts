/**
 * Converts between bytes and base64url text, a character's position in this alphabet being its
 * six-bit value. The encoder takes three bytes at a time; the decoder gathers bits and emits a
 * byte whenever eight are ready.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Unpadded base64url, written out so that it needs neither Buffer nor btoa. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  const rest = bytes.length - i;
  // One leftover byte gives two characters, the second filled up with four zero bits: 0xFF becomes
  // "_w".
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63];
  }
  return out;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Decodes base64url text, padded or not; anything outside the alphabet is refused. */
export function fromBase64url(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  // A single leftover character carries six bits, too few for a byte.
  if (body.length % 4 === 1) throw new TypeError('Invalid base64url text');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of body) {
    const digit = alphabet.indexOf(char);
    if (digit < 0) throw new TypeError('Invalid base64url text');
    // Old high bits may fall off the 32-bit value; at most the low twelve are still needed.
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
