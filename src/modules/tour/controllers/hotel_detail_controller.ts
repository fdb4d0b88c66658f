// The hotel page: the record it was opened with, or, after a reload that kept only the id in
// the address, the hotel read by that id.

import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { HotelModel } from '@/data/models/hotel_model';
import type { HotelRepository } from '@/data/repositories/hotel_repository';

export class HotelDetailController {
  hotel: HotelModel | null = null;
  isLoading = false;
  /** No hotel with the id exists, or it could not be read. */
  notFound = false;

  constructor(
    routeArguments: unknown,
    readonly hotelId: string | null,
    private readonly hotels: Pick<HotelRepository, 'getHotelById'>,
  ) {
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
      const hotel = await this.hotels.getHotelById(id);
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
