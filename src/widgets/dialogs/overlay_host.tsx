// The host of the app's own dialogs, sheets and toasts. `showOverlay` opens one from anywhere
// (controllers included) and resolves with its result when it closes.

import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import './overlays.css';

export interface OverlayControls<T> {
  close(result?: T): void;
}

interface OpenOverlay {
  id: number;
  render: (controls: OverlayControls<unknown>) => ReactNode;
  close: (result?: unknown) => void;
  /** Whether the hardware or browser back closes it. */
  backCloses: boolean;
}

interface Toast {
  id: number;
  text: string;
}

const overlays = observable.array<OpenOverlay>([], { deep: false });
const toasts = observable.array<Toast>([], { deep: false });
let nextId = 1;

export function showOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  { backCloses = true }: { backCloses?: boolean } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: OpenOverlay = {
      id,
      backCloses,
      render: render as (controls: OverlayControls<unknown>) => ReactNode,
      close: action((result?: unknown) => {
        const index = overlays.findIndex((open) => open.id === id);
        if (index < 0) return;
        overlays.splice(index, 1);
        resolve(result as T | undefined);
      }),
    };
    action(() => overlays.push(entry))();
  });
}

const toastMs = 2000;

/** A short plain-text toast at the bottom of the screen. */
export const showToast = action((text: string) => {
  const id = nextId++;
  toasts.push({ id, text });
  setTimeout(
    action(() => {
      const index = toasts.findIndex((toast) => toast.id === id);
      if (index >= 0) toasts.splice(index, 1);
    }),
    toastMs,
  );
});

/** Closes everything (tests). */
export const closeAllOverlays = action(() => {
  for (const open of [...overlays]) open.close();
  toasts.clear();
});

export function hasOpenOverlay(): boolean {
  return overlays.length > 0;
}

export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    // The back button closes the top overlay first, or is swallowed by one that refuses it.
    const onBack = (event: Event) => {
      const top = overlays.at(-1);
      if (top === undefined) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        1000,
        () => {
          if (top.backCloses) top.close();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <>
      {overlays.map((open) => (
        <div key={open.id} className="vy-overlay">
          {open.render({ close: open.close })}
        </div>
      ))}
      <div className="vy-toasts" aria-live="polite">
        {toasts.map((toast) => (
          <div key={toast.id} className="vy-toast" role="status">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
});
