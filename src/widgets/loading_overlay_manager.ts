// The app's single global loading overlay. The spinner is Ionic's loading overlay; the timed
// success, error and info states are a small panel of our own. Every operation runs after the
// previous one has finished, so a dismiss that arrives while a show is still presenting hides
// the spinner once it is up instead of leaving it on screen.

import { loadingController } from '@ionic/core/components';
import './loading_overlay.css';

export type OverlayMaskType = 'none' | 'black';

export interface OverlaySpinner {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
}

export type TimedKind = 'success' | 'error' | 'info';

/** What the manager draws with; tests give a fake one. */
export interface OverlayHost {
  createSpinner(options: { message?: string; maskType: OverlayMaskType }): Promise<OverlaySpinner>;
  showPanel(kind: TimedKind, message: string): () => void;
}

export const overlaySettings = Object.freeze({
  /** How long the success, error and info states stay unless a call gives its own time. */
  displayTimeMs: 5000,
  errorTimeMs: 2000,
});

const icons: Record<TimedKind, string> = {
  success: '<path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/>',
  error:
    '<path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/>',
  info: '<path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"/>',
};

const domHost: OverlayHost = {
  createSpinner: async ({ message, maskType }) => {
    // The loading element (and the spinner it draws) load with the first show, not with the app.
    const [loading, spinner] = await Promise.all([
      import('@ionic/core/components/ion-loading.js'),
      import('@ionic/core/components/ion-spinner.js'),
    ]);
    loading.defineCustomElement();
    spinner.defineCustomElement();
    return loadingController.create({
      message,
      spinner: 'circular',
      cssClass: ['vy-loading', `vy-loading-mask-${maskType}`],
      showBackdrop: maskType === 'black',
      backdropDismiss: false,
      animated: true,
    });
  },
  showPanel: (kind, message) => {
    const overlay = document.createElement('div');
    overlay.className = `vy-overlay-timed vy-overlay-${kind}`;
    overlay.setAttribute('role', 'alert');
    const panel = document.createElement('div');
    panel.className = 'vy-overlay-panel';
    panel.innerHTML = `<svg viewBox="0 0 24 24" width="40" height="40" fill="currentColor" aria-hidden="true">${icons[kind]}</svg>`;
    const text = document.createElement('div');
    text.className = 'vy-overlay-text';
    text.textContent = message;
    panel.append(text);
    overlay.append(panel);
    document.body.append(overlay);
    return () => overlay.remove();
  },
};

export class LoadingOverlay {
  private chain: Promise<void> = Promise.resolve();
  private spinner: OverlaySpinner | null = null;
  private removePanel: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: OverlayHost) {}

  show({ message, maskType = 'none' }: { message?: string; maskType?: OverlayMaskType } = {}): Promise<void> {
    return this.enqueue(async () => {
      await this.hideAll();
      const spinner = await this.host.createSpinner({ message, maskType });
      this.spinner = spinner;
      await spinner.present();
    });
  }

  dismiss(): Promise<void> {
    return this.enqueue(() => this.hideAll());
  }

  /** A timed state; it replaces whatever is shown and hides itself when its time has passed. */
  showTimed(kind: TimedKind, message: string, durationMs: number): Promise<void> {
    return this.enqueue(async () => {
      await this.hideAll();
      this.removePanel = this.host.showPanel(kind, message);
      this.timer = setTimeout(() => void this.dismiss(), durationMs);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch((error: unknown) => console.error('❌ [LoadingOverlay]', error));
    return this.chain;
  }

  private async hideAll(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.removePanel?.();
    this.removePanel = null;
    const spinner = this.spinner;
    this.spinner = null;
    await spinner?.dismiss();
  }
}

let overlay = new LoadingOverlay(domHost);

export const LoadingOverlayManager = {
  show(options: { message?: string; maskType?: OverlayMaskType } = {}): Promise<void> {
    return overlay.show(options);
  },
  dismiss(): Promise<void> {
    return overlay.dismiss();
  },
  /** The error state with a white cross for 2 s. */
  showError(message: string): Promise<void> {
    return overlay.showTimed('error', message, overlaySettings.errorTimeMs);
  },
  /** The overlay's own toasts, shown for the configured display time. */
  toastSuccess(message: string, durationMs = overlaySettings.displayTimeMs): Promise<void> {
    return overlay.showTimed('success', message, durationMs);
  },
  toastError(message: string, durationMs = overlaySettings.displayTimeMs): Promise<void> {
    return overlay.showTimed('error', message, durationMs);
  },
  toastInfo(message: string, durationMs = overlaySettings.displayTimeMs): Promise<void> {
    return overlay.showTimed('info', message, durationMs);
  },
  setHost(host: OverlayHost | null): void {
    overlay = new LoadingOverlay(host ?? domHost);
  },
};
