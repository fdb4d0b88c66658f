// The one way the app shows a short transient message: the snack bar at the foot (or top) and
// the centred toast. Ionic stacks toasts on top of each other; here each position keeps a
// first-in-first-out queue, so a message shown while another is visible waits until the earlier
// one has gone.

import { toastController } from '@ionic/core/components';
import { alertCircleOutline, close } from 'ionicons/icons';
import './app_snack_bar.css';

export type SnackBarPosition = 'bottom' | 'top' | 'middle';

export interface SnackBarOptions {
  /** An ionicon (SVG data address) drawn in white before the message. */
  icon?: string;
  position?: Exclude<SnackBarPosition, 'middle'>;
}

export interface SnackBarToast {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface SnackBarToastOptions {
  message: string;
  icon?: string;
  position: SnackBarPosition;
  durationMs: number;
  /** Absent for the centred toast, which has no close control. */
  closeIcon?: string;
}

/** What the snack bar needs of the page: whether a view is up, and a toast maker. */
export interface SnackBarHost {
  hasView(): boolean;
  createToast(options: SnackBarToastOptions): Promise<SnackBarToast>;
}

export const snackBarDurationMs = 3000;
export const toastDurationMs = { short: 2000, long: 3500 } as const;

const ionicHost: SnackBarHost = {
  hasView: () => typeof document !== 'undefined' && document.querySelector('ion-app') !== null,
  createToast: async (options) => {
    // The toast element loads with the first message, not with the app.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    return toastController.create({
      message: options.message,
      icon: options.icon,
      position: options.position,
      duration: options.durationMs,
      cssClass: ['vy-snack-bar', `vy-snack-bar-${options.position}`],
      buttons:
        options.closeIcon === undefined ? [] : [{ icon: options.closeIcon, role: 'cancel', side: 'end' }],
    });
  },
};

interface Pending {
  options: SnackBarToastOptions;
}

export class SnackBarQueue {
  private readonly pending: Record<SnackBarPosition, Pending[]> = { bottom: [], top: [], middle: [] };
  private readonly busy: Record<SnackBarPosition, boolean> = { bottom: false, top: false, middle: false };

  constructor(private readonly host: SnackBarHost) {}

  show(message: string, { icon, position = 'bottom' }: SnackBarOptions = {}): void {
    this.enqueue({ message, icon, position, durationMs: snackBarDurationMs, closeIcon: close });
  }

  toast(message: string, long: boolean): void {
    this.enqueue({
      message,
      position: 'middle',
      durationMs: long ? toastDurationMs.long : toastDurationMs.short,
    });
  }

  private enqueue(options: SnackBarToastOptions): void {
    if (!this.host.hasView()) return;
    this.pending[options.position].push({ options });
    if (!this.busy[options.position]) void this.drain(options.position);
  }

  private async drain(position: SnackBarPosition): Promise<void> {
    this.busy[position] = true;
    try {
      for (let next = this.pending[position].shift(); next; next = this.pending[position].shift()) {
        try {
          const toast = await this.host.createToast(next.options);
          await toast.present();
          await toast.onDidDismiss();
        } catch (error) {
          console.error('❌ [AppSnackBar] 显示失败', error);
        }
      }
    } finally {
      this.busy[position] = false;
    }
  }
}

let queue = new SnackBarQueue(ionicHost);

export const AppSnackBar = {
  show(message: string, options?: SnackBarOptions): void {
    queue.show(message, options);
  },
  success(message: string): void {
    queue.show(message);
  },
  error(message: string): void {
    queue.show(message, { icon: alertCircleOutline });
  },
  /** The centred toast: no icon or close control, 2 s, or 3.5 s when long. */
  toast(message: string, { long = false }: { long?: boolean } = {}): void {
    queue.toast(message, long);
  },
  /** Tests swap the page for a fake one; null restores Ionic. */
  setHost(host: SnackBarHost | null): void {
    queue = new SnackBarQueue(host ?? ionicHost);
  },
};
