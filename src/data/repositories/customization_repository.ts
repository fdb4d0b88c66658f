import type { BackendClient } from '@/core/services/backend_client';
import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  AnalyticsEventName,
  AnalyticsObjectType,
} from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { SupabaseService } from '@/core/services/supabase_service';
import type { CustomizationStatus } from '@/data/models/customization_enums';
import { CustomQuoteModel, CustomRequestModel } from '@/data/models/customization_models';
import type { Row } from '@/core/services/backend_reply';
import { CustomizationProvider } from '@/data/providers/customization_provider';

/** Custom-trip requests and quotes; every failure reaches the caller unchanged. */
export class CustomizationRepository {
  private providerInstance: CustomizationProvider | null = null;

  constructor(private readonly client?: BackendClient) {}

  private get provider(): CustomizationProvider {
    this.providerInstance ??= new CustomizationProvider(this.client ?? SupabaseService.client);
    return this.providerInstance;
  }

  async getMyRequests(offset: number, status: CustomizationStatus | null): Promise<CustomRequestModel[]> {
    const rows = await this.provider.getMyRequests(offset, status?.value ?? null);
    return rows.map((row) => CustomRequestModel.fromJson(row));
  }

  async getRequestById(requestId: string): Promise<CustomRequestModel | null> {
    const row = await this.provider.getRequestById(requestId);
    return row === null ? null : CustomRequestModel.fromJson(row);
  }

  async getQuotesForRequest(requestId: string): Promise<CustomQuoteModel[]> {
    return (await this.provider.getQuotesForRequest(requestId)).map((row) => CustomQuoteModel.fromJson(row));
  }

  getQuoteCountsForRequests(requestIds: readonly string[]): Promise<Map<string, number>> {
    return this.provider.getQuoteCountsForRequests(requestIds);
  }

  async createRequest(request: CustomRequestModel): Promise<CustomRequestModel> {
    const {
      id: _id,
      created_at: _createdAt,
      updated_at: _updatedAt,
      ...row
    } = JSON.parse(JSON.stringify(request.toJson())) as Row;
    const scope = CustomerAnalytics.capture();
    try {
      const stored = CustomRequestModel.fromJson(await this.provider.createRequest(row));
      const id = stored.id ?? '';
      scope?.record(AnalyticsEventName.customizeSubmitSuccess, {
        objectType: AnalyticsObjectType.customRequest,
        objectId: stored.id,
        reference: new AnalyticsBusinessReference(AnalyticsBusinessKind.customRequest, id),
        properties: { request_kind: 'custom_request' },
      });
      return stored;
    } catch (error) {
      scope?.record(AnalyticsEventName.customizeSubmitFail, {
        properties: { request_kind: 'custom_request', error_code: 'request_failed' },
      });
      throw error;
    }
  }
}
