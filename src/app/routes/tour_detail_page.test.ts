import { describe, expect, it, vi } from 'vitest';
import { serviceStartup } from '@/app/startup/service_startup';
import { tourDetailPage } from './tour_detail_page';

describe("the tour page's code fetched ahead", () => {
  it('leaves the later services to the start, as the page reads none of them', () => {
    const hurry = vi.spyOn(serviceStartup, 'hurryLateServices').mockResolvedValue();
    // The fetch starts at once; whether it asked for the services shows before it settles.
    void tourDetailPage.preload();
    expect(hurry).not.toHaveBeenCalled();
  });
});
