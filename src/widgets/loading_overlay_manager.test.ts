import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayManager, type OverlayHost, type TimedKind } from './loading_overlay_manager';

function fakeHost(presentMs = 50) {
  const screen: string[] = [];
  const host: OverlayHost = {
    createSpinner: async ({ message, maskType }) => {
      const label = `spinner:${message ?? ''}:${maskType}`;
      return {
        present: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              screen.push(label);
              resolve();
            }, presentMs),
          ),
        dismiss: async () => {
          screen.splice(screen.indexOf(label), 1);
        },
      };
    },
    showPanel: (kind: TimedKind, message: string) => {
      const label = `${kind}:${message}`;
      screen.push(label);
      return () => screen.splice(screen.indexOf(label), 1);
    },
  };
  return { host, screen };
}

describe('LoadingOverlayManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    LoadingOverlayManager.setHost(null);
  });

  it('a dismiss that arrives while the spinner is still presenting leaves nothing on screen', async () => {
    const { host, screen } = fakeHost();
    LoadingOverlayManager.setHost(host);
    void LoadingOverlayManager.show({ message: 'Saving...' });
    void LoadingOverlayManager.dismiss();
    await vi.advanceTimersByTimeAsync(200);
    expect(screen).toEqual([]);
  });

  it('showError replaces the spinner at once and is gone 2 s later', async () => {
    const { host, screen } = fakeHost();
    LoadingOverlayManager.setHost(host);
    await Promise.all([LoadingOverlayManager.show({ maskType: 'black' }), vi.advanceTimersByTimeAsync(50)]);
    expect(screen).toEqual(['spinner::black']);
    await LoadingOverlayManager.showError('failed');
    expect(screen).toEqual(['error:failed']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen).toEqual(['error:failed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen).toEqual([]);
  });

  it('the overlay toasts stay for the 5 s display time, and a new show cancels the pending hide', async () => {
    const { host, screen } = fakeHost(0);
    LoadingOverlayManager.setHost(host);
    await LoadingOverlayManager.toastSuccess('saved');
    await vi.advanceTimersByTimeAsync(4000);
    expect(screen).toEqual(['success:saved']);
    void LoadingOverlayManager.show({ message: 'again' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen).toEqual(['spinner:again:none']);
  });

  it('dismiss with nothing shown does nothing', async () => {
    const { host, screen } = fakeHost();
    LoadingOverlayManager.setHost(host);
    await LoadingOverlayManager.dismiss();
    expect(screen).toEqual([]);
  });
});
