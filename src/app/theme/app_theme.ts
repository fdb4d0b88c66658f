// The app's two themes. Screens take their colours from these roles through CSS custom
// properties (`--vy-<role>`), which the Ionic colour variables in theme.css point at.

import { followThemeInStartHint } from '@/core/platform/start_screen_hint';

export type ThemeBrightness = 'light' | 'dark';

export interface AppThemeData {
  readonly brightness: ThemeBrightness;
  /** Colour roles, as CSS colours. */
  readonly colors: Readonly<Record<ColorRole, string>>;
}

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'inversePrimary'
  | 'surfaceTint'
  | 'scaffoldBackground'
  | 'appBarBackground'
  | 'appBarTitle'
  | 'card'
  | 'listTile'
  | 'dialog'
  | 'tabSelected'
  | 'tabUnselected';

const light: AppThemeData = Object.freeze({
  brightness: 'light',
  colors: Object.freeze({
    primary: '#435b73',
    onPrimary: '#ffffff',
    primaryContainer: '#c5d5e5',
    onPrimaryContainer: '#111214',
    secondary: '#e0b8b0',
    onSecondary: '#000000',
    secondaryContainer: '#f0d4ce',
    onSecondaryContainer: '#141212',
    tertiary: '#7d909e',
    onTertiary: '#ffffff',
    tertiaryContainer: '#d1e0e8',
    onTertiaryContainer: '#121314',
    error: '#b74f6f',
    onError: '#ffffff',
    errorContainer: '#d1849c',
    onErrorContainer: '#fffafc',
    surface: '#f9f9fa',
    onSurface: '#191c1e',
    surfaceDim: '#dedede',
    surfaceBright: '#fafafb',
    surfaceContainerLowest: '#fcfcfd',
    surfaceContainerLow: '#f5f6f6',
    surfaceContainer: '#f0f1f1',
    surfaceContainerHigh: '#eaebeb',
    surfaceContainerHighest: '#e4e5e5',
    onSurfaceVariant: '#3e4043',
    outline: '#8b8d8f',
    outlineVariant: '#c6c8ca',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#2a2a2b',
    onInverseSurface: '#eceeef',
    inversePrimary: '#ccdbe9',
    surfaceTint: '#435b73',
    scaffoldBackground: '#f9f9fa',
    appBarBackground: '#ffffff',
    appBarTitle: '#000000',
    card: '#ffffff',
    listTile: '#ffffff',
    dialog: '#ffffff',
    tabSelected: '#000000',
    tabUnselected: '#9e9e9e',
  }),
});

const dark: AppThemeData = Object.freeze({
  brightness: 'dark',
  colors: Object.freeze({
    primary: '#84a7c9',
    onPrimary: '#060708',
    primaryContainer: '#22588f',
    onPrimaryContainer: '#f5f8fb',
    secondary: '#e0b8b0',
    onSecondary: '#080707',
    secondaryContainer: '#c27c6e',
    onSecondaryContainer: '#fffaf9',
    tertiary: '#57809f',
    onTertiary: '#fbfdfe',
    tertiaryContainer: '#004e59',
    onTertiaryContainer: '#f3f7f8',
    error: '#b74f6f',
    onError: '#fefbfc',
    errorContainer: '#8c2e4b',
    onErrorContainer: '#fbf5f7',
    surface: '#101214',
    onSurface: '#e8ebed',
    surfaceDim: '#0e1012',
    surfaceBright: '#323436',
    surfaceContainerLowest: '#090b0e',
    surfaceContainerLow: '#15181a',
    surfaceContainer: '#1c1e20',
    surfaceContainerHigh: '#232628',
    surfaceContainerHighest: '#2e3032',
    onSurfaceVariant: '#c3c6c9',
    outline: '#787a7c',
    outlineVariant: '#45474a',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#e5e6e7',
    onInverseSurface: '#2c2d2e',
    inversePrimary: '#435362',
    surfaceTint: '#84a7c9',
    scaffoldBackground: '#101214',
    appBarBackground: '#000000',
    appBarTitle: '#ffffff',
    card: '#101214',
    listTile: '#000000',
    // The toolkit's dark default for dialogs.
    dialog: '#1c1e20',
    tabSelected: '#ffffff',
    tabUnselected: '#9e9e9e',
  }),
});

export const AppTheme = Object.freeze({ light, dark });

function cssName(role: string): string {
  return `--vy-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/** Puts a theme's colour roles on an element (the document root) and marks its brightness. */
export function applyTheme(theme: AppThemeData, element: HTMLElement = document.documentElement): void {
  for (const [role, color] of Object.entries(theme.colors)) {
    element.style.setProperty(cssName(role), color);
    element.style.setProperty(`${cssName(role)}-rgb`, rgbOf(color));
  }
  element.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  element.style.colorScheme = theme.brightness;
  element.dataset['theme'] = theme.brightness;
  if (element === document.documentElement) followThemeInStartHint(theme.brightness === 'dark');
}
