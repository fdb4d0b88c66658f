import type { BackendClient } from '@/core/services/backend_client';
import { checked, idsOf, inOrderOf, rowOf, rowsOf, type Row } from '@/core/services/backend_reply';
import { isoDay } from '@/core/utils/iso_day';
import { ilikeContains } from './postgrest_filter';

export const tourSelection = '*, merchant:tenant_id(*), tour_categories(category:categories(*))';
const tourSelectionByCategory = '*, merchant:tenant_id(*), tour_categories!inner(category:categories(*))';
const itinerarySelection = '*, tour_itinerary_hotels(*, hotels!tour_itinerary_hotels_hotel_id_fkey(*))';
const publicReview = ['approved', 'machine_approved'];
const searchColumns = [
  'title',
  'destination',
  'description',
  'title_i18n->>zh',
  'title_i18n->>en',
  'destination_i18n->>zh',
  'destination_i18n->>en',
  'description_i18n->>zh',
  'description_i18n->>en',
];
const last = { nullsFirst: false } as const;

export interface TourListFilters {
  categories?: readonly string[];
  comfortLevel?: string;
  destinationCountryCodes?: readonly string[];
  durationMin?: number;
  durationMax?: number;
  priceMin?: number;
  priceMax?: number;
  sortingOption?: string;
  tourType?: string;
}

/** The tour row, its itinerary days (hotels under "hotels") and, for fixed dates, the departures. */
export interface TourDetailRows {
  tour: Row;
  itineraries: Row[];
  schedules: Row[] | null;
}

/** An itinerary row with its hotel links moved to "hotels", each link carrying its hotel as "hotel" too. */
export function reshapeItinerary(row: Row): Row {
  const links = row['tour_itinerary_hotels'];
  if (links === undefined || links === null) return row;
  const { tour_itinerary_hotels: _links, ...rest } = row;
  const hotels = Array.isArray(links)
    ? links.map((link: unknown) =>
        link !== null && typeof link === 'object'
          ? { ...(link as Row), hotel: (link as Row)['hotels'] }
          : link,
      )
    : links;
  return { ...rest, hotels };
}

export class TourProvider {
  constructor(private readonly client: BackendClient) {}

  async getTours(limit: number, offset: number, filters: TourListFilters = {}): Promise<Row[]> {
    const categories = filters.categories ?? [];
    let query = this.client
      .from('tours')
      .select(categories.length > 0 ? tourSelectionByCategory : tourSelection)
      .eq('status', 'active')
      .in('review_status', publicReview);
    if (categories.length > 0) query = query.in('tour_categories.category_id', [...categories]);
    const codes = filters.destinationCountryCodes ?? [];
    if (codes.length > 0) query = query.overlaps('destination_country_codes', [...codes]);
    if (filters.comfortLevel !== undefined && filters.comfortLevel !== '') {
      query = query.eq('comfort_level', filters.comfortLevel);
    }
    const type = filters.tourType;
    if (type !== undefined && type !== '' && type !== 'all') query = query.overlaps('tour_types', [type]);
    if (filters.durationMin !== undefined) query = query.gte('duration_days', filters.durationMin);
    if (filters.durationMax !== undefined) query = query.lte('duration_days', filters.durationMax);
    if (filters.priceMin !== undefined) query = query.gte('price_from', filters.priceMin);
    if (filters.priceMax !== undefined) query = query.lte('price_from', filters.priceMax);
    const sorting = filters.sortingOption ?? 'overall';
    if (sorting === 'price_asc') query = query.order('price_from', { ascending: true, ...last });
    if (sorting === 'price_desc') query = query.order('price_from', { ascending: false, ...last });
    query = query
      .order('updated_at', { ascending: false, ...last })
      .order('id', { ascending: true, ...last })
      .range(offset, offset + limit - 1);
    return rowsOf(await query);
  }

  async searchTours(term: string): Promise<Row[]> {
    const reply = await this.client
      .from('tours')
      .select(tourSelection)
      .eq('status', 'active')
      .in('review_status', publicReview)
      .or(searchColumns.map((column) => ilikeContains(column, term)).join(','))
      .order('updated_at', { ascending: false, ...last })
      .range(0, 19);
    return rowsOf(reply);
  }

  /**
   * Null when the tour does not exist; any failed request it needs throws. The three reads run at
   * once, so the page waits for one round trip; the departures count only for fixed dates.
   */
  async getTourDetail(id: string): Promise<TourDetailRows | null> {
    // Departures are calendar dates: today's departure is still upcoming.
    const today = isoDay(new Date());
    const [tourReply, itineraryReply, scheduleReply] = await Promise.all([
      this.client.from('tours').select(tourSelection).eq('id', id).maybeSingle(),
      this.client
        .from('tour_itineraries')
        .select(itinerarySelection)
        .eq('tour_id', id)
        .order('day_number', { ascending: true, ...last }),
      this.client
        .from('tour_schedules')
        .select('*')
        .eq('tour_id', id)
        .gte('start_date', today)
        .order('start_date', { ascending: true, ...last }),
    ]);
    const tour = rowOf(tourReply);
    if (tour === null) return null;
    const itineraries = rowsOf(itineraryReply).map(reshapeItinerary);
    const schedules = tour['date_type'] === 'fixed' ? rowsOf(scheduleReply) : null;
    return { tour, itineraries, schedules };
  }

  /** The procedure's tours in its order; ids without a row are dropped. */
  async getRandomTours(seed: number): Promise<Row[]> {
    const ids = idsOf(
      await this.client.rpc('get_random_tour_ids', { seed_val: seed, page_limit: 10, page_offset: 0 }),
    );
    if (ids.length === 0) return [];
    const rows = rowsOf(await this.client.from('tours').select(tourSelection).in('id', ids));
    return inOrderOf(ids, rows);
  }

  /** A merchant's public tours: the merchant's own drafts and withdrawn tours stay out. */
  async getUserTours(merchantId: string, limit: number, offset = 0): Promise<Row[]> {
    const reply = await this.client
      .from('tours')
      .select(tourSelection)
      .eq('tenant_id', merchantId)
      .eq('status', 'active')
      .in('review_status', publicReview)
      .order('created_at', { ascending: false, ...last })
      .range(offset, offset + limit - 1);
    return rowsOf(reply);
  }

  async incrementViews(tourId: string): Promise<void> {
    checked(await this.client.rpc('increment_tour_views', { tour_id: tourId }));
  }

  async incrementShares(tourId: string): Promise<void> {
    checked(await this.client.rpc('increment_tour_shares', { tour_id: tourId }));
  }
}
