// The Android back action reaches the page through Ionic's "ionBackButton" event, where the
// handler registered with the highest priority runs alone. Blocking screens (the consent dialog,
// a mandatory update) take it above every page, menu and overlay.

import { useEffect, useEffectEvent } from 'react';

export const blockingBackButtonPriority = 2000;

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

/** While `handler` is set, the back action calls it instead of navigating; `null` lets it through. */
export function useBackButtonHandler(handler: (() => void) | null): void {
  const active = handler !== null;
  const onBackAction = useEffectEvent(() => handler?.());
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(blockingBackButtonPriority, () =>
        onBackAction(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active]);
}

/** Refuses the back action while `refused` holds. */
export function useRefusedBackButton(refused: boolean): void {
  useBackButtonHandler(refused ? ignoreBack : null);
}

function ignoreBack(): void {}
