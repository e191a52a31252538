// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeFromSms } from './sms';
import { FakeSms } from './sms.fake';

describe('codeFromSms', () => {
  // The pattern refuses to cut a piece out of a longer run: in 1234567, 123456 is followed by a
  // digit and 234567 is preceded by one, so the answer is null. The ten-digit number is passed
  // over the same way and 7788 is found.
  it.each<[string, string | null]>([
    ['4821 is your Quilbex login code.', '4821'],
    ['Your OTP: 482190. Valid for 5 minutes.', '482190'],
    ['Code 12345', '12345'],
    ['Call 9876543210 for help, code 7788', '7788'],
    ['Only 123 here', null],
    ['No digits at all', null],
    ['Amount 1234567 credited', null],
  ])('%s', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});

describe('FakeSms', () => {
  it('hands codes to the listener only while listening', async () => {
    const sms = new FakeSms();
    const got: string[] = [];
    // A valid code still returns false here, because no listener is set yet.
    expect(sms.deliver('1111')).toBe(false);
    await sms.listenForCode((c) => got.push(c));
    expect(sms.deliver('no code')).toBe(false);
    expect(sms.deliver('code 2222')).toBe(true);
    await sms.stopListening();
    sms.deliver('3333');
    expect(got).toEqual(['2222']);
  });
});
