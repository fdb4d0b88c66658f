// A modal sheet at the foot of the screen with a fixed share of its height, opened from outside
// the view tree. Resolves with the result it was closed with; a tap outside closes it with none.

import { IonModal } from '@/widgets/ionic/ion_modal';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { mountOverlay } from '@/widgets/overlay_root';

interface FrameProps<T> {
  height: number;
  label: string;
  render: (close: (result?: T) => void) => ReactNode;
  onResult: (result: T | undefined) => void;
  onGone: () => void;
}

function SheetFrame<T>({ height, label, render, onResult, onGone }: FrameProps<T>) {
  const [open, setOpen] = useState(true);
  const close = (value?: T) => {
    onResult(value);
    setOpen(false);
  };
  useEffect(() => {
    const dismiss = () => setOpen(false);
    openSheets.add(dismiss);
    return () => void openSheets.delete(dismiss);
  }, []);
  return (
    <IonModal
      isOpen={open}
      className="bk-sheet"
      style={{ '--height': `${height}%` } as CSSProperties}
      onDidDismiss={onGone}
    >
      <div className="bk-sheet__frame" role="dialog" aria-label={label}>
        {render(close)}
      </div>
    </IonModal>
  );
}

const openSheets = new Set<() => void>();

let pagesHolding = 0;

/**
 * Closes every open sheet once the page that opened them has gone. The check waits a task, so
 * StrictMode's unmount-and-remount in development does not close them.
 */
export function useSheetsClosedOnLeave(): void {
  useEffect(() => {
    pagesHolding += 1;
    return () => {
      pagesHolding -= 1;
      setTimeout(() => {
        if (pagesHolding === 0) for (const close of [...openSheets]) close();
      }, 0);
    };
  }, []);
}

/** Opens a sheet `heightPercent` of the screen high. */
export function openBottomSheet<T>(
  label: string,
  heightPercent: number,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const unmount = mountOverlay(() => (
      <SheetFrame<T>
        height={heightPercent}
        label={label}
        render={render}
        onResult={(value) => (result = value)}
        onGone={() => {
          resolve(result);
          // The modal takes its contents down after this handler; unmount once it has.
          setTimeout(unmount, 0);
        }}
      />
    ));
  });
}
