import './over_pull.css';
import { useEffect, useState, type RefObject } from 'react';
import { nextOverPull, restingOverPull, type OverPull, type OverPullEvent } from './over_pull';

/**
 * Follows touch and mouse drags on a page and tells how far one pulls down past its top. The
 * listeners are passive, so scrolling, pull-to-refresh and sideways swipes go on as before.
 */
export function useStretchOnOverPull(content: RefObject<HTMLIonContentElement | null>): OverPull {
  const [pull, setPull] = useState<OverPull>(restingOverPull);
  useEffect(() => {
    const host = content.current;
    if (host === null) return;
    let scroller: HTMLElement | null = null;
    void host.getScrollElement().then((element) => (scroller = element));
    let state = restingOverPull;
    const apply = (event: OverPullEvent) => {
      const next = nextOverPull(state, event);
      if (next === state) return;
      state = next;
      setPull(next);
    };
    const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1)
        apply({ kind: 'start', x: touch.clientX, y: touch.clientY, atTop: atTop() });
    };
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) apply({ kind: 'move', x: touch.clientX, y: touch.clientY });
    };
    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) apply({ kind: 'start', x: event.clientX, y: event.clientY, atTop: atTop() });
    };
    const mouseMove = (event: MouseEvent) => apply({ kind: 'move', x: event.clientX, y: event.clientY });
    const end = () => apply({ kind: 'end' });
    const passive = { passive: true };
    host.addEventListener('touchstart', touchStart, passive);
    host.addEventListener('touchmove', touchMove, passive);
    host.addEventListener('touchend', end, passive);
    host.addEventListener('touchcancel', end, passive);
    host.addEventListener('mousedown', mouseDown, passive);
    window.addEventListener('mousemove', mouseMove, passive);
    window.addEventListener('mouseup', end, passive);
    return () => {
      host.removeEventListener('touchstart', touchStart);
      host.removeEventListener('touchmove', touchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
      host.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [content]);
  return pull;
}
