import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PreloadablePage } from '@/app/routes/preloadable_page';
import { useRoomCodeAhead } from './use_room_code_ahead';

function roomPage() {
  return {
    component: () => null,
    preload: vi.fn(() => Promise.resolve()),
    preloadWhenIdle: vi.fn(),
    fetchAhead: vi.fn(),
  } satisfies PreloadablePage;
}

describe("the room's code fetched ahead from the chat list", () => {
  it('is run at idle, and fetched without running as soon as the list has drawn rooms', () => {
    const room = roomPage();
    const { rerender } = renderHook(({ shown }) => useRoomCodeAhead(room, shown), {
      initialProps: { shown: false },
    });
    expect(room.preloadWhenIdle).toHaveBeenCalledTimes(1);
    expect(room.fetchAhead).not.toHaveBeenCalled();
    rerender({ shown: true });
    expect(room.fetchAhead).toHaveBeenCalledTimes(1);
    expect(room.preload).not.toHaveBeenCalled();
  });
});
