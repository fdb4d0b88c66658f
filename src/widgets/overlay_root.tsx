import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationProvider } from '@/app/translations/translation_provider';

/**
 * Draws a view over the current screen from outside the view tree (static `show` operations);
 * `close` removes it. The hardware back button closes it first.
 */
export function mountOverlay(render: (close: () => void) => ReactNode): () => void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  let open = true;
  const onBack = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      150,
      close,
    );
  };
  function close(): void {
    if (!open) return;
    open = false;
    document.removeEventListener('ionBackButton', onBack);
    // Unmounting inside a React event handler of the same root is not allowed.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  }
  document.addEventListener('ionBackButton', onBack);
  root.render(<TranslationProvider>{render(close)}</TranslationProvider>);
  return close;
}
