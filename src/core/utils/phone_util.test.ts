// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { PhoneUtil, type UrlLauncher } from './phone_util';

describe('PhoneUtil.maskPhoneNumber', () => {
  it.each<[string | null, string]>([
    [null, '未绑定'],
    ['', '未绑定'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86 138****5678'],
    ['86 138 1234 5678', '+86 138****5678'],
    ['+8612345', '+86****2345'],
    ['+14155550123', '+141****0123'],
    ['1234567', '123****4567'],
    ['12 3456', '12 3456'],
  ])('%s → %s', (phone, masked) => {
    expect(PhoneUtil.maskPhoneNumber(phone)).toBe(masked);
  });
});

describe('PhoneUtil.international', () => {
  it.each<[string | null, string]>([
    [null, ''],
    ['  ', ''],
    ['8613800000001', '+86 138 0000 0001'],
    ['+8613800138000', '+86 138 0013 8000'],
    ['+86 13800000001', '+86 138 0000 0001'],
    ['13812345678', '+86 138 1234 5678'],
    ['138 1234 5678', '+86 138 1234 5678'],
    ['+14155552671', '+1 415 555 2671'],
    ['+86 138 0013 8000', '+86 138 0013 8000'],
    ['12345', '12345'],
    ['+861', '+861'],
    ['call me', 'call me'],
  ])('%j reads %j', (phone, shown) => {
    expect(PhoneUtil.international(phone)).toBe(shown);
  });

  it.each<[string | null, string]>([
    ['8613800000001', '+86 138 0000 0001'],
    ['14155552671', '+1 415 555 2671'],
    ['+8613800000001', '+86 138 0000 0001'],
    [null, ''],
  ])('reads the backend’s %j as %j', (phone, shown) => {
    expect(PhoneUtil.internationalFromBackend(phone)).toBe(shown);
  });
});

describe('PhoneUtil.makeCall', () => {
  afterEach(() => setLogSink(null));
  const launcher = (canOpen: boolean, opened = true) => ({
    canOpen: vi.fn<UrlLauncher['canOpen']>().mockResolvedValue(canOpen),
    open: vi.fn<UrlLauncher['open']>().mockResolvedValue(opened),
  });

  it('dials the number with only digits and "+"', async () => {
    const l = launcher(true);
    expect(await PhoneUtil.makeCall(' +86 (138) 1234-5678 ', l)).toBe(true);
    expect(l.open).toHaveBeenCalledWith('tel:+8613812345678');
  });

  it.each([null, '   '])('answers false for %j without asking the platform', async (phone) => {
    const l = launcher(true);
    expect(await PhoneUtil.makeCall(phone, l)).toBe(false);
    expect(l.canOpen).not.toHaveBeenCalled();
  });

  it('answers false when nothing can dial, and when the platform fails', async () => {
    expect(await PhoneUtil.makeCall('123', launcher(false))).toBe(false);
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const failing = { canOpen: () => Promise.reject(new Error('no activity')), open: vi.fn() };
    expect(await PhoneUtil.makeCall('123', failing)).toBe(false);
    expect(lines).toEqual(['拨号发生异常: Error: no activity']);
  });
});
