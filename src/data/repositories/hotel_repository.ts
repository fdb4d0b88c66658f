import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { HotelModel } from '@/data/models/hotel_model';
import { HotelProvider } from '@/data/providers/hotel_provider';
import { orRethrow } from './repository_log';

export class HotelRepository {
  private readonly provider: HotelProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new HotelProvider(client);
  }

  /** The hotel, or null when there is none with that id; a failed read is thrown. */
  getHotelById(id: string): Promise<HotelModel | null> {
    return orRethrow('HotelRepository', '获取酒店详情', async () => {
      const row = await this.provider.getHotelById(id);
      return row === null ? null : HotelModel.fromJson(row);
    });
  }
}
