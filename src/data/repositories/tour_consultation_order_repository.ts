import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import {
  TourConsultationOrderDetail,
  TourConsultationOrderListItem,
  type TourConsultationOrderStatus,
} from '@/data/models/tour_consultation_order_model';
import type { Row } from '@/core/services/backend_reply';
import { TourConsultationOrderProvider } from '@/data/providers/tour_consultation_order_provider';

const tag = '[TourConsultationOrderRepository]';

/** The embedded relation as one object: an object, or the first object of a list. */
function embedded(value: unknown): Row | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Row) : null;
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A companion map's texts ({ "zh": …, "en": … }); an empty language is left out. */
function asTexts(value: unknown): Row | null {
  const map = embedded(value);
  if (map === null) return null;
  return Object.fromEntries(Object.entries(map).filter(([, text]) => typeof text === 'string'));
}

function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function asReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The row with the tour and merchant summary keys filled where it holds no value of its own. */
export function normalizeConsultationRow(row: Row): Row {
  const tour = embedded(row['tour']);
  const merchant = embedded(row['merchant']);
  const summary: Row = {
    tour_title: asText(tour?.['title']),
    tour_title_i18n: asTexts(tour?.['title_i18n']),
    tour_cover_image_url: asText(tour?.['cover_image_url']),
    tour_destination: asText(tour?.['destination']),
    tour_destination_i18n: asTexts(tour?.['destination_i18n']),
    tour_duration_days: asInteger(tour?.['duration_days']),
    tour_price_from: asReal(tour?.['price_from']),
    tour_price_currency: asText(tour?.['price_currency']),
    requires_agent_inquiry: tour?.['requires_agent_inquiry'] === true,
    merchant_name: asText(merchant?.['company_name']),
    merchant_name_i18n: asTexts(merchant?.['company_name_i18n']),
    merchant_avatar_url: asText(merchant?.['avatar_url']),
  };
  const normalized: Row = { ...row };
  for (const [key, value] of Object.entries(summary)) {
    if (normalized[key] === undefined || normalized[key] === null) normalized[key] = value;
  }
  return normalized;
}

async function logged<T>(action: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${tag} ${action} failed: ${errorText(error)}`);
    throw error;
  }
}

export class TourConsultationOrderRepository {
  private readonly provider: TourConsultationOrderProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new TourConsultationOrderProvider(client);
  }

  /** The signed-in user's consultations, newest first, 20 from the offset; all of them without a status. */
  fetchOrders(
    offset: number,
    status: TourConsultationOrderStatus | null,
  ): Promise<TourConsultationOrderListItem[]> {
    return logged('fetchOrders', async () => {
      const rows = await this.provider.fetchOrders(offset, status?.name ?? null);
      return rows.map((row) => TourConsultationOrderListItem.fromJson(normalizeConsultationRow(row)));
    });
  }

  /** Null when the user has no consultation with that id. */
  fetchOrderDetail(id: string): Promise<TourConsultationOrderDetail | null> {
    return logged('fetchOrderDetail', async () => {
      const row = await this.provider.fetchOrderDetail(id);
      return row === null ? null : TourConsultationOrderDetail.fromJson(normalizeConsultationRow(row));
    });
  }
}
