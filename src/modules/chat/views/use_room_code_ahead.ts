// The room's code is fetched while the chat list is shown, so a tap on a conversation waits for no
// download: as soon as the list has drawn rooms to tap (a traveller who came to open one taps its
// row as soon as it shows, before the browser is ever idle), and otherwise once the browser is idle.

import { useEffect } from 'react';
import type { PreloadablePage } from '@/app/routes/preloadable_page';

export function useRoomCodeAhead(room: PreloadablePage, roomsShown: boolean): void {
  useEffect(() => room.preloadWhenIdle(), [room]);
  useEffect(() => {
    // A failed fetch is tried again by the tap itself.
    if (roomsShown) void room.preload().catch(() => undefined);
  }, [room, roomsShown]);
}
