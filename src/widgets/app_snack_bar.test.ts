import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSnackBar,
  carryOverMs,
  snackBarDurationMs,
  surfaceCheckMs,
  type SnackBarHost,
  type SnackBarSurface,
  type SnackBarToastOptions,
} from './app_snack_bar';

interface Shown {
  options: SnackBarToastOptions;
  at: number;
  goneAt: number | null;
}

/** A screen with a header and a bottom bar of its own. */
function screen(name: string): SnackBarSurface & { bars: Record<'top' | 'bottom', HTMLElement> } {
  const bars = { top: document.createElement('header'), bottom: document.createElement('footer') };
  bars.top.id = `${name}-header`;
  bars.bottom.id = `${name}-footer`;
  return { bars, controlBar: (position) => bars[position] };
}

// Toasts that dismiss themselves after their duration, as Ionic's do, or when withdrawn.
function fakeHost({ hasView = true, surface = null as SnackBarSurface | null } = {}) {
  const shown: Shown[] = [];
  const state = { surface };
  const host: SnackBarHost = {
    hasView: () => hasView,
    currentSurface: () => state.surface,
    createToast: async (options) => {
      let gone: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (gone = resolve));
      const entry: Shown = { options, at: -1, goneAt: null };
      const dismiss = async () => {
        if (entry.goneAt === null && entry.at >= 0) entry.goneAt = Date.now();
        gone();
      };
      return {
        present: async () => {
          entry.at = Date.now();
          shown.push(entry);
          setTimeout(() => void dismiss(), options.durationMs);
        },
        onDidDismiss: () => dismissed,
        dismiss,
      };
    },
  };
  const onScreen = () => shown.filter((entry) => entry.goneAt === null).map((entry) => entry.options.message);
  return { host, shown, state, onScreen };
}

describe('AppSnackBar', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    AppSnackBar.setHost(null);
  });

  it.each([
    ['at the bottom', (m: string) => AppSnackBar.show(m)],
    ['at the top', (m: string) => AppSnackBar.show(m, { position: 'top' })],
    ['in the middle', (m: string) => AppSnackBar.toast(m)],
  ])('a newer message %s replaces the one showing at once', async (_where, say) => {
    const { host, shown, onScreen } = fakeHost();
    AppSnackBar.setHost(host);
    say('验证码已成功发送');
    await vi.advanceTimersByTimeAsync(1000);
    say('手机号已成功绑定');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => [s.options.message, s.at, s.goneAt])).toEqual([
      ['验证码已成功发送', 0, 1000],
      ['手机号已成功绑定', 1000, null],
    ]);
    await vi.advanceTimersByTimeAsync(snackBarDurationMs + 1000);
    expect(onScreen()).toEqual([]);
  });

  it('of quick messages only the last is shown, also when the earlier ones are still being made', async () => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.toast('已关注');
    AppSnackBar.toast('已取消关注');
    AppSnackBar.toast('已关注');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.options.message)).toEqual(['已关注']);
    expect(shown).toHaveLength(1);
  });

  it('keeps one message per position', async () => {
    const { host, onScreen } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.show('bottom');
    AppSnackBar.show('top', { position: 'top' });
    AppSnackBar.toast('middle');
    await vi.advanceTimersByTimeAsync(0);
    expect(onScreen()).toEqual(['bottom', 'top', 'middle']);
  });

  it.each([
    ['error', (m: string) => AppSnackBar.error(m), true],
    ['success', (m: string) => AppSnackBar.success(m), false],
  ])('%s puts an icon before the message: %s', async (_, call, hasIcon) => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    call('saved');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0]?.options.position).toBe('bottom');
    expect(shown[0]?.options.icon !== undefined).toBe(hasIcon);
  });

  it.each([
    [false, 2000],
    [true, 3500],
  ])('shows a centred toast (long %s) for %i ms without icon or close control', async (long, ms) => {
    const { host, shown } = fakeHost();
    AppSnackBar.setHost(host);
    AppSnackBar.toast('first', { long });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown.map((s) => [s.options.message, s.options.position, s.goneAt])).toEqual([
      ['first', 'middle', ms],
    ]);
    expect([shown[0]?.options.closeIcon, shown[0]?.options.icon]).toEqual([undefined, undefined]);
  });

  it('does nothing while no view is on screen', async () => {
    const { host, shown } = fakeHost({ hasView: false });
    AppSnackBar.setHost(host);
    AppSnackBar.show('early');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
  });

  it('goes on with the next message when one toast cannot be made', async () => {
    const { host, shown } = fakeHost();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    AppSnackBar.setHost({ ...host, createToast: () => Promise.reject(new Error('no toast')) });
    AppSnackBar.show('lost');
    await vi.advanceTimersByTimeAsync(0);
    AppSnackBar.setHost(host);
    AppSnackBar.show('kept');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.options.message)).toEqual(['kept']);
    error.mockRestore();
  });

  it.each([
    ['bottom', (m: string) => AppSnackBar.show(m), 'form-footer'],
    ['top', (m: string) => AppSnackBar.show(m, { position: 'top' }), 'form-header'],
    ['middle', (m: string) => AppSnackBar.toast(m), undefined],
  ])("a message at the %s leaves its screen's control bar free", async (_where, say, anchor) => {
    const { host, shown } = fakeHost({ surface: screen('form') });
    AppSnackBar.setHost(host);
    say('请填写收货人');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0]?.options.anchor?.id).toBe(anchor);
  });

  it('goes with its screen when that screen closes or another opens over it', async () => {
    const form = screen('form');
    const { host, state, onScreen, shown } = fakeHost({ surface: form });
    AppSnackBar.setHost(host);
    AppSnackBar.show('请填写收货人');
    await vi.advanceTimersByTimeAsync(carryOverMs + 100);
    state.surface = screen('picker');
    await vi.advanceTimersByTimeAsync(surfaceCheckMs);
    expect(onScreen()).toEqual([]);
    await vi.advanceTimersByTimeAsync(snackBarDurationMs);
    expect(shown).toHaveLength(1);
  });

  it('said as its screen closes, it is shown again on the next screen, above its bar', async () => {
    const { host, state, onScreen, shown } = fakeHost({ surface: screen('password') });
    AppSnackBar.setHost(host);
    AppSnackBar.show('注册完成，欢迎加入');
    await vi.advanceTimersByTimeAsync(100);
    state.surface = screen('main');
    await vi.advanceTimersByTimeAsync(surfaceCheckMs);
    expect(onScreen()).toEqual(['注册完成，欢迎加入']);
    expect(shown.map((s) => s.options.anchor?.id)).toEqual(['password-footer', 'main-footer']);
    // Carried once: the next screen closing takes it away.
    state.surface = screen('tour');
    await vi.advanceTimersByTimeAsync(surfaceCheckMs);
    expect(onScreen()).toEqual([]);
  });
});
