import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  blockingBackButtonPriority,
  useBackButtonHandler,
  useRefusedBackButton,
} from './back_button_handler';

/** Dispatches the back action the way Ionic does: the highest priority handler runs alone. */
function pressBack(): number | null {
  // Listeners run synchronously inside dispatchEvent, so the list is complete when that call
  // returns.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // A page behind everything, as the router registers.
  handlers.push({ priority: 0, handler: () => undefined });
  // On equal priorities the later entry wins, and the page is pushed last, so a hook has to
  // register above 0 to beat it.
  const top = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  top.handler();
  return top.priority;
}

function Refusing({ refused }: { refused: boolean }) {
  useRefusedBackButton(refused);
  return null;
}

function Handling({ onBack }: { onBack: (() => void) | null }) {
  useBackButtonHandler(onBack);
  return null;
}

afterEach(cleanup);

describe('back button handling', () => {
  it.each([
    [true, blockingBackButtonPriority],
    [false, 0],
  ])('refused %s: the action goes to priority %d', (refused, priority) => {
    render(<Refusing refused={refused} />);
    expect(pressBack()).toBe(priority);
  });

  it('lets the action through again once released and after unmounting', () => {
    const view = render(<Refusing refused />);
    view.rerender(<Refusing refused={false} />);
    expect(pressBack()).toBe(0);
    // Refused again first, so that the unmount itself has to release the action.
    view.rerender(<Refusing refused />);
    view.unmount();
    expect(pressBack()).toBe(0);
  });

  it('calls the latest handler given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Handling onBack={first} />);
    view.rerender(<Handling onBack={second} />);
    act(() => void pressBack());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
