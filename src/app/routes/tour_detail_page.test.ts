import { describe, expect, it, vi } from 'vitest';
import { serviceStartup } from '@/app/startup/service_startup';
import { tourDetailPage } from './tour_detail_page';

vi.mock('@/modules/tour/views/tour_detail_view', () => ({ default: () => null }));

describe("the tour page's code fetched ahead", () => {
  it('leaves the later services to the start, as the page reads none of them', async () => {
    const hurry = vi.spyOn(serviceStartup, 'hurryLateServices').mockResolvedValue();
    await tourDetailPage.preload();
    expect(hurry).not.toHaveBeenCalled();
  });
});
