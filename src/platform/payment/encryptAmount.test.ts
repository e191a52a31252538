/*
 * Pins the amount cipher to a fixed result and checks which key and IV sizes it accepts.
 */
import { describe, expect, it } from 'vitest';
import { encryptAmount } from './encryptAmount';

const KEY32 = '0123456789abcdef0123456789abcdef';
const IV = 'fedcba9876543210';

describe('encryptAmount', () => {
  it('gives the known answer the server is checked against', async () => {
    await expect(encryptAmount({ amount: '500', key: KEY32, iv: IV })).resolves.toBe(
      'L3D7jyXLpxc4WoimvD1izA==',
    );
  });

  it('encrypts the trimmed amount', async () => {
    // The same cipher text as for '500' shows the blanks were dropped before encrypting.
    await expect(encryptAmount({ amount: ' 500 ', key: KEY32, iv: IV })).resolves.toBe(
      'L3D7jyXLpxc4WoimvD1izA==',
    );
  });

  it('takes a 16-byte key too', async () => {
    const out = await encryptAmount({ amount: '500', key: '0123456789abcdef', iv: IV });
    // Three bytes pad to one 16-byte block, which base64 writes as 22 characters and '=='.
    expect(out).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  // Lengths count in UTF-8 bytes: the last IV has 15 one-byte characters plus a two-byte 'é',
  // making 17.
  it.each([
    ['a 24-byte key (no AES-192 in browsers)', '0123456789abcdef01234567', IV],
    ['a short key', 'short', IV],
    ['an empty key', '', IV],
    ['a 15-byte IV', KEY32, 'fedcba987654321'],
    ['a 17-byte IV', KEY32, 'fedcba98765432100'],
    ['an IV of 16 characters but 17 bytes', KEY32, 'fedcba987654321é'],
  ])('answers nothing for %s', async (_name, key, iv) => {
    await expect(encryptAmount({ amount: '500', key, iv })).resolves.toBeNull();
  });
});
