/*
 * Runs the phone's payment channel on a hand-made plugin, passed as an argument in place of the
 * registered one.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePayment } from './payment.native';

describe('nativePayment', () => {
  it('passes the plugin answers on unjudged', async () => {
    const plugin = {
      openUpiPayment: vi.fn(async () => ({
        success: false,
        status: 'FAILURE',
        response: 'x',
        approvalRef: '',
      })),
      shareQrToGPay: vi.fn(async () => ({ value: true })),
    };
    const channel = nativePayment(plugin);
    // A failed payment is still a normal answer: the promise resolves and the caller decides what
    // it means.
    await expect(channel.openUpiPayment('upi://pay?pa=a%40b')).resolves.toEqual({
      success: false,
      status: 'FAILURE',
      response: 'x',
      approvalRef: '',
    });
    expect(plugin.openUpiPayment).toHaveBeenCalledWith({ uri: 'upi://pay?pa=a%40b' });
    // The plugin wraps its answer as `{ value: true }`; the channel hands back the bare value.
    await expect(channel.shareQrToGPay('/tmp/q.png')).resolves.toBe(true);
    expect(plugin.shareQrToGPay).toHaveBeenCalledWith({ path: '/tmp/q.png' });
  });

  it('lets a platform error reach the caller', async () => {
    const plugin = {
      openUpiPayment: vi.fn(async () => Promise.reject(new Error('No activity'))),
      shareQrToGPay: vi.fn(async () => ({ value: false })),
    };
    // The rejection passes through unchanged, unlike the link services, which turn failures into
    // false.
    await expect(nativePayment(plugin).openUpiPayment('upi://pay')).rejects.toThrow('No activity');
  });
});
