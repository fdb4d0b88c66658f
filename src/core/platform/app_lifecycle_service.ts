// One mapping of the platform's foreground/background signals to the app's lifecycle states.
// Capacitor's app-state events (on the device) and the page's visibility (everywhere) both feed
// it; a state is announced only when it changes, so the two sources never double an event.
// Leaving the foreground passes resumed → inactive → hidden → paused, returning walks back.

import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** A service that reacts to lifecycle changes (push, chat presence, analytics). */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Feeds foreground (true) or background (false) signals; returns a detach function. */
export type LifecycleSource = (report: (foreground: boolean) => void) => () => void;

const order: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export const pageVisibilitySource: LifecycleSource = (report) => {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => report(document.visibilityState !== 'hidden');
  const onPageHide = () => report(false);
  const onPageShow = () => report(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
};

export const capacitorAppStateSource: LifecycleSource = (report) => {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let detached = false;
  void App.addListener('appStateChange', ({ isActive }) => report(isActive)).then((h) => {
    if (detached) void h.remove();
    else handle = h;
  });
  return () => {
    detached = true;
    void handle?.remove();
  };
};

export class AppLifecycleService {
  private current: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();
  private readonly observers = new Map<AppLifecycleObserver, () => void>();
  private detachers: (() => void)[] = [];

  constructor(
    private readonly sources: readonly LifecycleSource[] = [capacitorAppStateSource, pageVisibilitySource],
    initiallyForeground = typeof document === 'undefined' || document.visibilityState !== 'hidden',
  ) {
    this.current = initiallyForeground ? 'resumed' : 'paused';
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get isForeground(): boolean {
    return this.current === 'resumed';
  }

  /** Attaches the platform sources; a second call does nothing. */
  start(): void {
    if (this.detachers.length > 0) return;
    this.detachers = this.sources.map((source) => source((foreground) => this.report(foreground)));
  }

  stop(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
  }

  /** Calls the listener on every later change; returns the unsubscribe function. */
  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (this.observers.has(observer)) return;
    this.observers.set(
      observer,
      this.subscribe((state) => observer.didChangeAppLifecycleState(state)),
    );
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.get(observer)?.();
    this.observers.delete(observer);
  }

  /** A foreground or background signal from any source. */
  report(foreground: boolean): void {
    const target = foreground ? 'resumed' : 'paused';
    let index = order.indexOf(this.current);
    const goal = order.indexOf(target);
    while (index !== goal) {
      index += goal > index ? 1 : -1;
      this.current = order[index];
      for (const listener of [...this.listeners]) {
        try {
          listener(this.current);
        } catch (error) {
          console.error('[Lifecycle] listener failed', error);
        }
      }
    }
  }
}

/** The process-wide lifecycle; start-up calls `start()`. */
export const appLifecycle = new AppLifecycleService();
