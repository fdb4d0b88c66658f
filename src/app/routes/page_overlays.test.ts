import { describe, expect, it, vi } from 'vitest';
import { dismissPageOverlays } from './page_overlays';

describe('dismissPageOverlays', () => {
  it('closes the presented sheets, pop-overs, action sheets and alerts, and leaves hidden ones', () => {
    const root = document.createElement('div');
    const overlays = [
      ['ion-modal', ''],
      ['ion-modal', 'overlay-hidden'],
      ['ion-popover', ''],
      ['ion-action-sheet', ''],
      ['ion-alert', 'overlay-hidden'],
      ['ion-toast', ''],
    ].map(([tag, className]) => {
      const element = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
      if (className !== '') element.classList.add(className);
      root.append(element);
      return element;
    });
    dismissPageOverlays(root);
    expect(overlays.map((overlay) => overlay.dismiss.mock.calls.length)).toEqual([1, 0, 1, 1, 0, 0]);
    expect(overlays[0].dismiss).toHaveBeenCalledWith(undefined, 'route');
  });
});
