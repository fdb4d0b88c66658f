// Lazy views render once the texts their code brought are loaded in the current language, so a
// screen never shows a text of another language while its own are on the way.

// eslint-disable-next-line no-restricted-imports -- the one place that builds lazy views
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { LocaleSettings } from './locale_settings';

/** The loaded module, once the texts of every part added so far can be read in the current language. */
export async function withTexts<T>(loading: Promise<T>): Promise<T> {
  const module = await loading;
  await LocaleSettings.instance.whenReady();
  return module;
}

/** React's `lazy`, waiting for the view's texts as well as its code. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React's own `lazy` takes
export function lazyWithTexts<T extends ComponentType<any>>(
  load: () => Promise<{ readonly default: T }>,
): LazyExoticComponent<T> {
  return lazy(() => withTexts(load()));
}
