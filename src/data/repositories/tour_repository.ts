import type { BackendClient } from '@/core/services/backend_client';
import { debugLog } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import { readEach, readEachInSlices } from '@/data/models/read_each';
import { TourModel } from '@/data/models/tour_model';
import type { Row } from '@/core/services/backend_reply';
import { TourProvider, type TourListFilters } from '@/data/providers/tour_provider';
import { logFailure, orRethrow } from './repository_log';

const name = 'TourRepository';

/** The row with its category links flattened into "categories" (links without a category left out). */
export function flattenCategories(row: Row): Row {
  const links = row['tour_categories'];
  if (!Array.isArray(links)) return { ...row };
  const categories = links.flatMap((link: unknown) => {
    const category = link !== null && typeof link === 'object' ? (link as Row)['category'] : null;
    return category === null || category === undefined ? [] : [category];
  });
  return { ...row, categories };
}

const readTour = (row: Row) => TourModel.fromJson(flattenCategories(row));

function readTours(rows: readonly Row[]): TourModel[] {
  return readEach(rows, readTour, name);
}

// The tour list's and the home's pages arrive while they are swiped.
function readToursInSlices(rows: readonly Row[]): Promise<TourModel[]> {
  return readEachInSlices(rows, readTour, name);
}

export class TourRepository {
  private readonly provider: TourProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new TourProvider(client);
  }

  getTours(limit: number, offset: number, filters: TourListFilters = {}): Promise<TourModel[]> {
    return orRethrow(name, '获取路线列表', async () =>
      readToursInSlices(await this.provider.getTours(limit, offset, filters)),
    );
  }

  searchTours(term: string): Promise<TourModel[]> {
    return orRethrow(name, '搜索路线', async () => readTours(await this.provider.searchTours(term)));
  }

  /** Null when the tour does not exist; a failed read is logged and thrown, so the page can offer a retry. */
  getTourDetail(id: string): Promise<TourDetailModel | null> {
    debugLog(`🔍 [${name}] 开始获取路线详情: ${id}`);
    return orRethrow(name, '获取路线详情', async () => {
      // The detail's records come with its first read, beside the reply: the start reads only cards.
      const [rows, { assembleTourDetail }] = await Promise.all([
        this.provider.getTourDetail(id),
        import('@/data/models/tour_detail_model'),
      ]);
      if (rows === null) return null;
      const tour = TourModel.fromJson(flattenCategories(rows.tour));
      return assembleTourDetail(tour, rows.itineraries, rows.schedules);
    });
  }

  getRandomTours(seed: number): Promise<TourModel[]> {
    return orRethrow(name, '获取随机路线列表', async () =>
      readToursInSlices(await this.provider.getRandomTours(seed)),
    );
  }

  getUserTours(merchantId: string, limit: number, options: { offset?: number } = {}): Promise<TourModel[]> {
    return orRethrow(name, '获取商户路线', async () =>
      readTours(await this.provider.getUserTours(merchantId, limit, options.offset ?? 0)),
    );
  }

  async incrementViews(tourId: string): Promise<void> {
    try {
      await this.provider.incrementViews(tourId);
    } catch (error) {
      logFailure(name, '增加浏览量', error);
    }
  }

  async incrementShares(tourId: string): Promise<void> {
    try {
      await this.provider.incrementShares(tourId);
    } catch (error) {
      logFailure(name, '增加分享数', error);
    }
  }
}
