// Lazy views render once the texts their code brought are loaded in the current language, so a
// screen never shows a text of another language while its own are on the way.

import { createElement, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that builds lazy views
import { lazy } from 'react';
import { LocaleSettings } from './locale_settings';

/** The loaded module, once the texts of every part added so far can be read in the current language. */
export async function withTexts<T>(loading: Promise<T>): Promise<T> {
  const module = await loading;
  await LocaleSettings.instance.whenReady();
  return module;
}

/**
 * React's `lazy`, waiting for the view's texts as well as its code. A load that failed (the code
 * could not be fetched) is tried again the next time the view is drawn, as a retry draws it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React's own `lazy` takes
export function lazyWithTexts<T extends ComponentType<any>>(load: () => Promise<{ readonly default: T }>): T {
  // React keeps a lazy view's failure for good, so a failed one is replaced by a fresh one.
  const fresh = (): LazyExoticComponent<T> =>
    lazy(() =>
      withTexts(load()).catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  function LazyView(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  // Drawn like the view it loads, with the same props.
  return LazyView as unknown as T;
}
