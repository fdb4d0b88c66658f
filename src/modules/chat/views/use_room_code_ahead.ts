// The room's code is fetched while the chat list is shown, so a tap on a conversation waits for no
// download: every file of it at once, without running it, as soon as the list has drawn rooms to
// tap (a traveller who came to open one taps its row as soon as it shows, before the browser is
// ever idle: running the room's code then drew the list's live rows later), and run once the
// browser is idle.

import { useEffect } from 'react';
import type { PagesAhead } from '@/app/routes/pages_ahead';

export function useRoomCodeAhead(room: PagesAhead['chatRoom'], roomsShown: boolean): void {
  useEffect(() => room.preloadWhenIdle(), [room]);
  useEffect(() => {
    if (roomsShown) room.fetchAhead();
  }, [room, roomsShown]);
}
