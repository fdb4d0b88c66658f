import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PreloadablePage } from '@/app/routes/preloadable_page';
import { useRoomCodeAhead } from './use_room_code_ahead';

function roomPage() {
  return {
    component: () => null,
    preload: vi.fn(() => Promise.resolve()),
    preloadWhenIdle: vi.fn(),
  } satisfies PreloadablePage;
}

describe("the room's code fetched ahead from the chat list", () => {
  it('is asked for at idle while the list has no rooms, and at once when it has drawn some', () => {
    const room = roomPage();
    const { rerender } = renderHook(({ shown }) => useRoomCodeAhead(room, shown), {
      initialProps: { shown: false },
    });
    expect(room.preloadWhenIdle).toHaveBeenCalledTimes(1);
    expect(room.preload).not.toHaveBeenCalled();
    rerender({ shown: true });
    expect(room.preload).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch to the tap', async () => {
    const room = roomPage();
    room.preload.mockRejectedValueOnce(new Error('offline'));
    renderHook(() => useRoomCodeAhead(room, true));
    await Promise.resolve();
    expect(room.preload).toHaveBeenCalledTimes(1);
  });
});
