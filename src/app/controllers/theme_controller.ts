// The theme mode (light, dark or follow the system), remembered across restarts, and the theme in
// force for it. The settings' theme screen switches the mode; the change applies at once.

import { action, computed, makeObservable, observable } from 'mobx';
import { AppTheme, applyTheme, type AppThemeData } from '@/app/theme/app_theme';
import type { Lifecycle } from '@/core/services/registry';
import type { StorageService } from '@/core/services/storage_service';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The remembered theme mode ("light", "dark" or "system"); beside the other preference keys. */
export const themeModePreferenceKey = 'app_theme_mode';

const modes: readonly ThemeMode[] = ['light', 'dark', 'system'];

export function parseThemeMode(value: string | null): ThemeMode {
  return modes.find((mode) => mode === value) ?? 'light';
}

/** Reports whether the system is in dark mode now and on each change. */
export interface SystemBrightness {
  readonly isDark: boolean;
  subscribe(listener: (isDark: boolean) => void): () => void;
}

export const mediaQueryBrightness: SystemBrightness = {
  get isDark() {
    return typeof window !== 'undefined' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};

export class ThemeController implements Lifecycle {
  mode: ThemeMode;
  systemIsDark: boolean;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly storage: StorageService,
    private readonly system: SystemBrightness = mediaQueryBrightness,
    private readonly apply: (theme: AppThemeData) => void = applyTheme,
  ) {
    this.mode = parseThemeMode(storage.getString(themeModePreferenceKey));
    this.systemIsDark = system.isDark;
    makeObservable<ThemeController, 'setSystemIsDark'>(this, {
      mode: observable,
      systemIsDark: observable,
      theme: computed,
      isDark: computed,
      setMode: action,
      setSystemIsDark: action,
    });
  }

  get theme(): AppThemeData {
    const dark = this.mode === 'dark' || (this.mode === 'system' && this.systemIsDark);
    return dark ? AppTheme.dark : AppTheme.light;
  }

  get isDark(): boolean {
    return this.theme.brightness === 'dark';
  }

  onInit(): void {
    this.apply(this.theme);
    this.stopWatching = this.system.subscribe((isDark) => {
      this.setSystemIsDark(isDark);
      this.apply(this.theme);
    });
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.apply(this.theme);
    await this.storage.setString(themeModePreferenceKey, mode);
  }

  /** Between light and dark, as the placeholder page's button does. */
  toggle(): Promise<void> {
    return this.setMode(this.isDark ? 'light' : 'dark');
  }

  private setSystemIsDark(isDark: boolean): void {
    this.systemIsDark = isDark;
  }
}
