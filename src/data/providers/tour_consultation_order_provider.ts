import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { isPostgrestError, rowOf, rowsOf, sessionUserId, type Row } from '@/core/services/backend_reply';

const listColumns =
  'id, tour_id, merchant_id, status, preferred_date, is_date_uncertain, travelers_count, contact_channel, contact_email, contact_phone, created_at, updated_at';
const detailColumns =
  'id, tour_id, merchant_id, status, preferred_date, is_date_uncertain, travelers_count, message, contact_channel, contact_email, contact_phone, verification_mode, contact_source, created_at, updated_at';
const relations =
  'tour:tour_id(title, title_i18n, cover_image_url, destination, destination_i18n, duration_days, price_from, price_currency, requires_agent_inquiry), merchant:merchant_id(company_name, company_name_i18n, avatar_url)';

const tag = '[TourConsultationOrderProvider]';

export class TourConsultationOrderProvider {
  constructor(private readonly client: BackendClient) {}

  async fetchOrders(offset: number, status: string | null): Promise<Row[]> {
    try {
      const userId = await sessionUserId(this.client);
      const run = async (columns: string) => {
        let query = this.client.from('tour_consultations').select(columns).eq('user_id', userId);
        if (status !== null && status !== '') query = query.eq('status', status);
        return rowsOf(
          await query.order('created_at', { ascending: false, nullsFirst: false }).range(offset, offset + 19),
        );
      };
      return await withPlainFallback(
        'fetchOrders',
        () => run(`${listColumns}, ${relations}`),
        () => run(listColumns),
      );
    } catch (error) {
      debugLog(`${tag} fetchOrders failed: ${errorText(error)}`);
      throw error;
    }
  }

  async fetchOrderDetail(id: string): Promise<Row | null> {
    try {
      const userId = await sessionUserId(this.client);
      const run = async (columns: string) =>
        rowOf(
          await this.client
            .from('tour_consultations')
            .select(columns)
            .eq('id', id)
            .eq('user_id', userId)
            .maybeSingle(),
        );
      return await withPlainFallback(
        'fetchOrderDetail',
        () => run(`${detailColumns}, ${relations}`),
        () => run(detailColumns),
      );
    } catch (error) {
      debugLog(`${tag} fetchOrderDetail failed: ${errorText(error)}`);
      throw error;
    }
  }
}

/** A backend that rejects the embedded relations is asked again for the plain columns. */
async function withPlainFallback<T>(
  action: string,
  related: () => Promise<T>,
  plain: () => Promise<T>,
): Promise<T> {
  try {
    return await related();
  } catch (error) {
    if (!isPostgrestError(error) || error.code === '') throw error;
    debugLog(`${tag} ${action} relation query fallback: ${error.message}`);
    return plain();
  }
}
