import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSnackBar,
  snackBarDurationMs,
  type SnackBarHost,
  type SnackBarToastOptions,
} from './app_snack_bar';

// Toasts that dismiss themselves after their duration, as Ionic's do.
function fakeHost(hasView = true) {
  const shown: { options: SnackBarToastOptions; at: number }[] = [];
  const host: SnackBarHost = {
    hasView: () => hasView,
    createToast: async (options) => {
      let dismissed: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      return {
        present: async () => {
          shown.push({ options, at: Date.now() });
          setTimeout(dismissed, options.durationMs);
        },
        onDidDismiss: () => gone,
      };
    },
  };
  return { host, shown };
}

describe('AppSnackBar', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    AppSnackBar.setHost(null);
  });

  it('shows quick messages one after another, each for 3 s, in the order given', async () => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.show('one');
    AppSnackBar.show('two');
    AppSnackBar.show('three');
    await vi.advanceTimersByTimeAsync(10 * snackBarDurationMs);
    expect(shown.map((s) => [s.options.message, s.at])).toEqual([
      ['one', 0],
      ['two', 3000],
      ['three', 6000],
    ]);
  });

  it('keeps top and bottom messages in queues of their own', async () => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.show('bottom');
    AppSnackBar.show('top', { position: 'top' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => [s.options.message, s.options.position, s.at])).toEqual([
      ['bottom', 'bottom', 0],
      ['top', 'top', 0],
    ]);
  });

  it.each([
    ['error', (m: string) => AppSnackBar.error(m), true],
    ['success', (m: string) => AppSnackBar.success(m), false],
  ])('%s puts an icon before the message: %s', async (_, call, hasIcon) => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    call('saved');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0].options.position).toBe('bottom');
    expect(shown[0].options.icon !== undefined).toBe(hasIcon);
  });

  it.each([
    [false, 2000],
    [true, 3500],
  ])('shows a centred toast (long %s) for %i ms without icon or close control', async (long, ms) => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.show('snack');
    AppSnackBar.toast('first', { long });
    AppSnackBar.toast('second');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown.map((s) => [s.options.message, s.options.position, s.at])).toEqual([
      ['snack', 'bottom', 0],
      ['first', 'middle', 0],
      ['second', 'middle', ms],
    ]);
    expect(shown[1].options.durationMs).toBe(ms);
    expect([shown[1].options.closeIcon, shown[1].options.icon]).toEqual([undefined, undefined]);
  });

  it('does nothing while no view is on screen', async () => {
    const { host, shown } = fakeHost(false);
    AppSnackBar.setHost(host);
    AppSnackBar.show('early');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
  });

  it('goes on with the queue when one toast cannot be made', async () => {
    const { host, shown } = fakeHost();
    let first = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    AppSnackBar.setHost({
      ...host,
      createToast: (options) => {
        if (first) {
          first = false;
          return Promise.reject(new Error('no toast'));
        }
        return host.createToast(options);
      },
    });
    AppSnackBar.show('lost');
    AppSnackBar.show('kept');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.options.message)).toEqual(['kept']);
    error.mockRestore();
  });
});
