import type { BackendClient } from '@/core/services/backend_client';
import { rowsOf, type Row } from '@/core/services/backend_reply';

const byName = { ascending: false, nullsFirst: false } as const;

export class RegionProvider {
  constructor(private readonly client: BackendClient) {}

  async getRegions(): Promise<Row[]> {
    return rowsOf(await this.client.from('region').select('*').is('deleted_at', null).order('name', byName));
  }

  async getRegionCountries(): Promise<Row[]> {
    const reply = await this.client
      .from('region_country')
      .select('*')
      .is('deleted_at', null)
      .order('name', byName);
    return rowsOf(reply);
  }

  async getCountriesByRegion(regionId: string): Promise<Row[]> {
    const reply = await this.client
      .from('region_country')
      .select('*')
      .eq('region_id', regionId)
      .is('deleted_at', null)
      .order('name', byName);
    return rowsOf(reply);
  }
}
