import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageContextMenu, menuPlacement } from './message_context_menu';

const phone = { width: 390, height: 844 };

describe('message menu placement', () => {
  it.each([
    ['near the top: below the finger', { x: 195, y: 100 }, 2, { left: 125, top: 120, grows: 'down' }],
    ['near the bottom: above the finger', { x: 195, y: 700 }, 2, { left: 125, top: 630, grows: 'up' }],
    ['at the left edge: 16 inside', { x: 10, y: 300 }, 3, { left: 16, top: 320, grows: 'down' }],
    ['at the right edge: 16 inside', { x: 385, y: 300 }, 3, { left: 164, top: 320, grows: 'down' }],
    ['one action: 70 wide', { x: 200, y: 500 }, 1, { left: 165, top: 430, grows: 'up' }],
  ] as const)('%s', (_case, press, count, expected) => {
    expect(menuPlacement(press, count, phone)).toEqual(expected);
  });
});

describe('the message menu', () => {
  const open = () => {
    const taps: string[] = [];
    MessageContextMenu.show(
      [
        { kind: 'copy', label: '复制', onTap: () => taps.push('copy') },
        { kind: 'recall', label: '撤回', color: 'orange', onTap: () => taps.push('recall') },
      ],
      { x: 100, y: 100 },
    );
    return taps;
  };
  const gone = () => waitFor(() => expect(document.querySelector('[data-testid=message-menu]')).toBeNull());

  it('runs a tapped action once and closes', async () => {
    const taps = open();
    fireEvent.click(await screen.findByRole('menuitem', { name: '撤回' }));
    await gone();
    expect(taps).toEqual(['recall']);
  });

  it('a tap outside closes it without running anything', async () => {
    const taps = open();
    fireEvent.click(await screen.findByTestId('message-menu-scrim'));
    await gone();
    expect(taps).toEqual([]);
  });
});
