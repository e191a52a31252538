/*
 * Tables for the header's pure functions: badge text, title and the two contact numbers. Each
 * contact row runs the same admin details through both number functions, which search different
 * key lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { badgeText, headerTitle, phoneNumber, whatsappNumber } from './homeHeader';

/**
 * Passed in explicitly, so the results do not depend on the configuration. It has twelve digits,
 * hence 9000000000 on the WhatsApp pill.
 */
const SUPPORT = '919000000000';

describe('the bell badge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the header title', () => {
  it.each([
    ['Quilbex Matka', 'QUILBEX MATKA'],
    ['  star  ', 'STAR'],
    ['   ', 'QUILBEX'],
  ])('%j → %s', (name, title) => {
    expect(headerTitle(name)).toBe(title);
  });
});

describe('the contact pills', () => {
  it.each<[string, JsonMap, string, string]>([
    ['no admin details: the built-in number on both', {}, SUPPORT, '9000000000'],
    [
      'a country code and blanks: the last ten digits on the WhatsApp pill',
      { whatsapp: '+91 98765 43210', phone: '+91 91234 56789' },
      '+91 91234 56789',
      '9876543210',
    ],
    [
      'ten digits or fewer keep all their digits',
      { w: '98-765-4321', contact: '555 0101' },
      '555 0101',
      '987654321',
    ],
    [
      'the WhatsApp pill falls back on the phone keys',
      { p: '0044 20 7946 0958' },
      '0044 20 7946 0958',
      '2079460958',
    ],
    [
      'a blank first holder decides and the next key is asked',
      { whatsapp: ' ', data: { whatsapp: '9876500000', phone: '9000011111' } },
      '9000011111',
      '9000011111',
    ],
    [
      'values under admin_deatil as a list',
      { admin_deatil: [{ mobile: '9811122233' }] },
      '9811122233',
      '9000000000',
    ],
  ])('%s', (_label, details, phone, whatsapp) => {
    // The phone text keeps its blanks and plus sign; only the WhatsApp number is cut to digits. In
    // the last row mobile is a phone key but no WhatsApp key, so WhatsApp falls back to the
    // support number.
    expect(phoneNumber(details, SUPPORT)).toBe(phone);
    expect(whatsappNumber(details, SUPPORT)).toBe(whatsapp);
  });
});
