import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

const regionFields = {
  id: f.text('id'),
  name: f.text('name'),
  currencyCode: f.text('currency_code'),
  metadata: f.jsonMap('metadata').optional(),
  automaticTaxes: f.boolean('automatic_taxes').withDefault(true),
};

/** A sales region with its currency. */
export class RegionModel extends defineRecord('RegionModel', regionFields) {
  static fromJson(json: JsonObject): RegionModel {
    return readRecord(RegionModel, json);
  }
}

const countryFields = {
  /** As stored; screens trim it and turn it to capitals before use. */
  iso2: f.text('iso_2'),
  iso3: f.text('iso_3'),
  numCode: f.text('num_code'),
  name: f.text('name'),
  displayName: f.text('display_name'),
  regionId: f.text('region_id').optional(),
  metadata: f.jsonMap('metadata').optional(),
};

/** A country of a sales region. */
export class RegionCountryModel extends defineRecord('RegionCountryModel', countryFields) {
  static fromJson(json: JsonObject): RegionCountryModel {
    return readRecord(RegionCountryModel, json);
  }
}
