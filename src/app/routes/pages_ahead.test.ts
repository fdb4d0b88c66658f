import { describe, expect, it } from 'vitest';
import { chatRoomPage } from './chat_room_page';
import { pagesAhead } from './pages_ahead';
import { fetchTourDetailPageAhead } from './tour_detail_page';

describe('the pages views fetch ahead', () => {
  // The root brings the whole route table, long to transform on a loaded machine.
  it("are the route table's own handles once the root is loaded", async () => {
    await import('@/app/app_root');
    expect(pagesAhead()).toEqual({ tourDetail: fetchTourDetailPageAhead, chatRoom: chatRoomPage });
  }, 60_000);
});
