// The hotel page: the record it was opened with, or, after a reload that kept only the id in
// the address, the hotel read by that id.

import type { BackendClient } from '@/core/services/backend_client';
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { HotelModel } from '@/data/models/hotel_model';
import { HotelRepository } from '@/data/repositories/hotel_repository';

export class HotelDetailController {
  hotel: HotelModel | null = null;
  isLoading = false;
  /** No hotel with the id exists, or it could not be read. */
  notFound = false;

  private readonly client: BackendClient | null;

  constructor(
    routeArguments: unknown,
    readonly hotelId: string | null,
    client?: BackendClient,
  ) {
    this.client = client ?? null;
    if (routeArguments instanceof HotelModel) this.hotel = routeArguments;
    makeObservable(this, { hotel: observable.ref, isLoading: observable, notFound: observable });
  }

  onInit(): void {
    if (this.hotel === null) void this.loadHotelDetail();
  }

  async loadHotelDetail(): Promise<void> {
    const id = this.hotelId;
    if (id === null || id === '') {
      runInAction(() => (this.notFound = true));
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.notFound = false;
    });
    try {
      const hotel = await new HotelRepository(this.client ?? SupabaseService.client).getHotelById(id);
      runInAction(() => {
        this.hotel = hotel;
        this.notFound = hotel === null;
      });
    } catch (error) {
      debugLog(`❌ [HotelDetail] 加载酒店失败: ${errorText(error)}`);
      runInAction(() => (this.notFound = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
