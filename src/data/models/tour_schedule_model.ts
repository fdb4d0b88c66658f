import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

const fields = {
  id: f.text('id'),
  tourId: f.text('tour_id'),
  tenantId: f.text('tenant_id'),
  startDate: f.timestamp('start_date'),
  endDate: f.timestamp('end_date'),
  price: f.real('price').optional(),
  priceCurrency: f.text('price_currency').optional(),
  maxParticipants: f.integer('max_participants'),
  currentParticipants: f.integer('current_participants').optional(),
  scheduleStatus: f.text('schedule_status').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

/** One dated departure of a tour. */
export class TourScheduleModel extends defineRecord('TourScheduleModel', fields) {
  static fromJson(json: JsonObject): TourScheduleModel {
    return readRecord(TourScheduleModel, json);
  }
}
