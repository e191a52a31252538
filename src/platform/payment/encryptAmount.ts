/** The arguments of `encryptAmount`: the amount text and the session's deposit key and IV. */
export interface EncryptAmountArgsRecord {
  amount: string;
  key: string;
  iv: string;
}

const KEY_LENGTHS = new Set([16, 32]);
const IV_LENGTH = 16;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The deposit amount as the server decrypts it: AES-CBC with PKCS#7 padding, the key the
 * UTF-8 bytes of the deposit key (16 or 32 bytes; browsers have no AES-192), the IV the
 * UTF-8 bytes of the deposit IV (16 bytes), the plain text the UTF-8 bytes of the trimmed
 * amount, answered in standard base64 with padding. A wrong length or any failure answers
 * null, and nothing of the inputs reaches a log or an error.
 */
export async function encryptAmount({ amount, key, iv }: EncryptAmountArgsRecord): Promise<string | null> {
  try {
    const utf8 = new TextEncoder();
    const keyBytes = utf8.encode(key);
    const ivBytes = utf8.encode(iv);
    if (!KEY_LENGTHS.has(keyBytes.length) || ivBytes.length !== IV_LENGTH) return null;
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    const cryptoKey = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
    const cipher = await subtle.encrypt(
      { name: 'AES-CBC', iv: ivBytes },
      cryptoKey,
      utf8.encode(amount.trim()),
    );
    return base64(new Uint8Array(cipher));
  } catch {
    return null;
  }
}
