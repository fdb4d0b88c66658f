// The one way the app shows a short transient message: the snack bar at the foot (or top) and
// the centred toast. Each position shows one message at a time, and a newer one replaces it at
// once. A message belongs to the screen on top when it is shown (a page, or a sheet over it): it
// sits above that screen's bottom bar (below its header at the top), so it never covers the
// controls it talks about, and it goes when that screen closes or another opens over it. One said
// as its screen closes (a welcome before the next page) is shown again on the next screen.

import { toastController } from '@ionic/core/components';
import { alertCircleOutline, close, star, starOutline } from 'ionicons/icons';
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
  /** Takes the message away before its time; absent where a toast cannot be withdrawn. */
  dismiss?(): Promise<unknown>;
}

export interface SnackBarToastOptions {
  message: string;
  icon?: string;
  position: SnackBarPosition;
  durationMs: number;
  /** Absent for the centred toast, which has no close control. */
  closeIcon?: string;
  /** The bar a bottom message sits above, or a top message below; absent: the screen's edge. */
  anchor?: HTMLElement;
}

/** The screen a message belongs to. */
export interface SnackBarSurface {
  /** The bar a message at this position must leave free; null when there is none. */
  controlBar(position: Exclude<SnackBarPosition, 'middle'>): HTMLElement | null;
}

/** What the snack bar needs of the page: whether a view is up, the screen on top, a toast maker. */
export interface SnackBarHost {
  hasView(): boolean;
  createToast(options: SnackBarToastOptions): Promise<SnackBarToast>;
  /** The screen on top now; absent or null where screens are not told apart. */
  currentSurface?(): SnackBarSurface | null;
}

export const snackBarDurationMs = 3000;
export const toastDurationMs = { short: 2000, long: 3500 } as const;
/** How often a shown message checks that its screen is still the one on top. */
export const surfaceCheckMs = 150;
/** A message whose screen closes this soon after it was shown was said for the next screen. */
export const carryOverMs = 1200;

// Elements that hold a screen's controls at its foot, and its header at the top.
const bottomBars = 'ion-footer, footer, .vy-tab-bar';
const topBars = 'ion-header';

function shownBox(element: Element): DOMRect | null {
  if (!(element instanceof HTMLElement) || !element.checkVisibility()) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? box : null;
}

/** A presented sheet or dialog when there is one, else the page shown by the router. */
function screenOnTop(): HTMLElement | null {
  const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')].filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );
  const sheet = sheets.at(-1);
  if (sheet !== undefined) return sheet;
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

class ScreenSurface implements SnackBarSurface {
  constructor(readonly element: HTMLElement) {}

  controlBar(position: Exclude<SnackBarPosition, 'middle'>): HTMLElement | null {
    const edge = window.innerHeight;
    let found: { bar: HTMLElement; box: DOMRect } | null = null;
    for (const bar of this.element.querySelectorAll<HTMLElement>(
      position === 'bottom' ? bottomBars : topBars,
    )) {
      const box = shownBox(bar);
      // Only a bar drawn at the screen's edge holds controls a message would cover.
      if (box === null || (position === 'bottom' ? box.bottom < edge - 2 : box.top > 2)) continue;
      if (found === null || (position === 'bottom' ? box.top < found.box.top : box.bottom > found.box.bottom))
        found = { bar, box };
    }
    return found?.bar ?? null;
  }
}

const surfaces = new WeakMap<HTMLElement, ScreenSurface>();

const ionicHost: SnackBarHost = {
  hasView: () => typeof document !== 'undefined' && document.querySelector('ion-app') !== null,
  currentSurface: () => {
    const element = screenOnTop();
    if (element === null) return null;
    let surface = surfaces.get(element);
    if (surface === undefined) {
      surface = new ScreenSurface(element);
      surfaces.set(element, surface);
    }
    return surface;
  },
  createToast: async (options) => {
    // The toast element loads with the first message, not with the app.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    return toastController.create({
      message: options.message,
      icon: options.icon,
      position: options.position,
      positionAnchor: options.anchor,
      duration: options.durationMs,
      cssClass: ['vy-snack-bar', `vy-snack-bar-${options.position}`],
      buttons:
        options.closeIcon === undefined ? [] : [{ icon: options.closeIcon, role: 'cancel', side: 'end' }],
    });
  },
};

interface Showing {
  toast: SnackBarToast;
  surface: SnackBarSurface | null;
  stopWatching: () => void;
}

/** One message per position: a newer one replaces it, and it goes with the screen it belongs to. */
class SnackBarSlots {
  private readonly latest: Record<SnackBarPosition, number> = { bottom: 0, top: 0, middle: 0 };
  private readonly showing = new Map<SnackBarPosition, Showing>();

  constructor(private readonly host: SnackBarHost) {}

  show(message: string, { icon, position = 'bottom' }: SnackBarOptions = {}): void {
    this.put({ message, icon, position, durationMs: snackBarDurationMs, closeIcon: close });
  }

  toast(message: string, long: boolean): void {
    this.put({
      message,
      position: 'middle',
      durationMs: long ? toastDurationMs.long : toastDurationMs.short,
    });
  }

  private put(options: SnackBarToastOptions, carried = false): void {
    if (!this.host.hasView()) return;
    const ticket = ++this.latest[options.position];
    void this.present(options, ticket, carried);
  }

  private async present(options: SnackBarToastOptions, ticket: number, carried: boolean): Promise<void> {
    const { position } = options;
    const surface = this.host.currentSurface?.() ?? null;
    const anchor = position === 'middle' ? null : (surface?.controlBar(position) ?? null);
    let toast: SnackBarToast;
    try {
      toast = await this.host.createToast(anchor === null ? options : { ...options, anchor });
    } catch (error) {
      console.error('❌ [AppSnackBar] 显示失败', error);
      return;
    }
    // A newer message of this position came while this one was being made: it is never shown.
    if (ticket !== this.latest[position]) return;
    this.withdraw(position);
    const shownAt = Date.now();
    const entry: Showing = { toast, surface, stopWatching: () => undefined };
    this.showing.set(position, entry);
    if (surface !== null) {
      entry.stopWatching = this.watch(surface, () => {
        if (this.showing.get(position) !== entry) return;
        this.withdraw(position);
        if (!carried && Date.now() - shownAt < carryOverMs) this.put(options, true);
      });
    }
    try {
      await toast.present();
      await toast.onDidDismiss();
    } catch (error) {
      console.error('❌ [AppSnackBar] 显示失败', error);
    } finally {
      entry.stopWatching();
      if (this.showing.get(position) === entry) this.showing.delete(position);
    }
  }

  /** Calls `left` once, as soon as the surface is no longer the screen on top. */
  private watch(surface: SnackBarSurface, left: () => void): () => void {
    const timer = setInterval(() => {
      if ((this.host.currentSurface?.() ?? null) === surface) return;
      clearInterval(timer);
      left();
    }, surfaceCheckMs);
    return () => clearInterval(timer);
  }

  private withdraw(position: SnackBarPosition): void {
    const current = this.showing.get(position);
    if (current === undefined) return;
    this.showing.delete(position);
    current.stopWatching();
    void current.toast.dismiss?.().catch(() => undefined);
  }
}

let slots = new SnackBarSlots(ionicHost);

export const AppSnackBar = {
  show(message: string, options?: SnackBarOptions): void {
    slots.show(message, options);
  },
  success(message: string): void {
    slots.show(message);
  },
  error(message: string): void {
    slots.show(message, { icon: alertCircleOutline });
  },
  /** A favourite stored or removed, with a filled or an outlined star. */
  favorite(message: string, isFavorite: boolean, position?: SnackBarOptions['position']): void {
    AppSnackBar.show(message, {
      icon: isFavorite ? star : starOutline,
      ...(position === undefined ? {} : { position }),
    });
  },
  /** The centred toast: no icon or close control, 2 s, or 3.5 s when long. */
  toast(message: string, { long = false }: { long?: boolean } = {}): void {
    slots.toast(message, long);
  },
  /** Tests swap the page for a fake one; null restores Ionic. */
  setHost(host: SnackBarHost | null): void {
    slots = new SnackBarSlots(host ?? ionicHost);
  },
};
