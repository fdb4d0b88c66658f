import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { rowOf, rowsOf, sessionUserId, singleRowOf, type Row } from '@/core/services/backend_reply';

const quoteSelection = '*, merchant:merchant_id(id, company_name, company_name_i18n, avatar_url)';
const newestFirst = { ascending: false, nullsFirst: false } as const;

/** Logs a failure with its English prefix and passes it on. */
async function logged<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${prefix}${errorText(error)}`);
    throw error;
  }
}

export class CustomizationProvider {
  constructor(private readonly client: BackendClient) {}

  getMyRequests(offset: number, status: string | null): Promise<Row[]> {
    return logged('Error fetching my generic requests: ', async () => {
      const userId = await sessionUserId(this.client);
      let query = this.client.from('custom_requests').select('*').eq('user_id', userId);
      if (status !== null) query = query.eq('status', status);
      return rowsOf(await query.order('created_at', newestFirst).range(offset, offset + 19));
    });
  }

  getRequestById(requestId: string): Promise<Row | null> {
    return logged('Error fetching request by id: ', async () => {
      const userId = await sessionUserId(this.client);
      const reply = await this.client
        .from('custom_requests')
        .select('*')
        .eq('id', requestId)
        .eq('user_id', userId)
        .maybeSingle();
      return rowOf(reply);
    });
  }

  getQuotesForRequest(requestId: string): Promise<Row[]> {
    return logged('Error fetching quotes for request: ', async () => {
      const reply = await this.client
        .from('custom_quotes')
        .select(quoteSelection)
        .eq('request_id', requestId)
        .order('created_at', newestFirst);
      return rowsOf(reply);
    });
  }

  /** How many quotes each request has; requests without one are absent. */
  getQuoteCountsForRequests(requestIds: readonly string[]): Promise<Map<string, number>> {
    return logged('Error fetching quote counts for requests: ', async () => {
      const counts = new Map<string, number>();
      if (requestIds.length === 0) return counts;
      const rows = rowsOf(
        await this.client
          .from('custom_quotes')
          .select('request_id')
          .in('request_id', [...requestIds]),
      );
      for (const row of rows) {
        const id = row['request_id'];
        if (id === null || id === undefined) continue;
        counts.set(String(id), (counts.get(String(id)) ?? 0) + 1);
      }
      return counts;
    });
  }

  createRequest(row: Row): Promise<Row> {
    return logged('Error creating custom request: ', async () =>
      singleRowOf(await this.client.from('custom_requests').insert(row).select().single()),
    );
  }
}
