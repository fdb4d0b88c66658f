import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { RegionCountryModel, RegionModel } from '@/data/models/region_model';
import { RegionProvider } from '@/data/providers/region_provider';
import { orRethrow } from './repository_log';

const name = 'RegionRepository';

export class RegionRepository {
  private readonly provider: RegionProvider;

  constructor(providerOrClient: RegionProvider | BackendClient = SupabaseService.client) {
    this.provider =
      providerOrClient instanceof RegionProvider ? providerOrClient : new RegionProvider(providerOrClient);
  }

  getAllRegions(): Promise<RegionModel[]> {
    return orRethrow(name, '获取地区列表', async () =>
      (await this.provider.getRegions()).map((row) => RegionModel.fromJson(row)),
    );
  }

  getAllCountries(): Promise<RegionCountryModel[]> {
    return orRethrow(name, '获取国家列表', async () =>
      (await this.provider.getRegionCountries()).map((row) => RegionCountryModel.fromJson(row)),
    );
  }

  getCountriesForRegion(regionId: string): Promise<RegionCountryModel[]> {
    return orRethrow(name, '获取地区国家列表', async () =>
      (await this.provider.getCountriesByRegion(regionId)).map((row) => RegionCountryModel.fromJson(row)),
    );
  }
}
