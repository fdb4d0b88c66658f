// What the core services need of navigation and of the on-screen snack bar. The application
// shell installs the real implementations; until then services see "no view on screen".

export interface AppNavigator {
  /** The root navigator exists and is mounted. */
  readonly isReady: boolean;
  /** The current route name, or null before the first route. */
  readonly currentRoute: string | null;
  push(route: string, args?: Readonly<Record<string, unknown>>): void;
  /** Replaces the whole stack with one route. */
  replaceAll(route: string): void;
  back(): void;
}

export interface AppNotifier {
  showError(text: string): void;
  showSuccess(text: string): void;
  /** The shared confirmation dialog; true when the user confirmed. */
  confirm(options: {
    title: string;
    message: string;
    confirmText: string;
    cancelText: string;
  }): Promise<boolean>;
}

let navigator: AppNavigator | null = null;
let notifier: AppNotifier | null = null;

export function setAppNavigator(next: AppNavigator | null): void {
  navigator = next;
}

export function setAppNotifier(next: AppNotifier | null): void {
  notifier = next;
}

/** The navigator when a view is on screen. */
export function appNavigator(): AppNavigator | null {
  return navigator !== null && navigator.isReady ? navigator : null;
}

/** The snack bar, only while a view is on screen. */
export function appNotifier(): AppNotifier | null {
  return appNavigator() === null ? null : notifier;
}
