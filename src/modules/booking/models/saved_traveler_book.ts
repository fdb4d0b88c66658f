// The travellers a booking offers, kept on the device for the signed-in account: the samples for an
// account new to the device, then every traveller it added, changed or deleted while booking, so
// its next booking offers the same list and another account's never does.

import { errorText, logger } from '@/core/services/log';
import { preferenceKeys } from '@/core/services/storage_service';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import type { JsonObject } from '@/core/utils/json';
import { DeviceRows, devicePreferences, type RowListStorage } from '@/data/providers/device_rows';
import { sampleTravelers } from './booking_samples';

export interface SavedTravelerBook {
  load(): SavedTravelerModel[];
  save(travelers: readonly SavedTravelerModel[]): void;
}

export function savedTravelerBook(storage: RowListStorage | null = devicePreferences()): SavedTravelerBook {
  const rows = new DeviceRows(preferenceKeys.savedTravelers, storage);
  return {
    load() {
      const stored = rows.load();
      if (stored === null) return sampleTravelers();
      return stored.flatMap((row) => {
        try {
          return [SavedTravelerModel.fromJson(row as JsonObject)];
        } catch (error) {
          logger.error(`❌ [SavedTravelerBook] 跳过无法读取的出行人: ${errorText(error)}`);
          return [];
        }
      });
    },
    save(travelers) {
      rows.save(travelers.map((traveler) => traveler.toJson()));
    },
  };
}
