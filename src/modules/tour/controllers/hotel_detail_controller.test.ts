// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HotelRepository } from '@/data/repositories/hotel_repository';
import { HotelModel } from '@/data/models/hotel_model';
import { seededBackend, sql, type TestBackend } from '@/data/repositories/test_support/backend';
import { HotelDetailController } from './hotel_detail_controller';
import { until, watchedClient } from './tour_test_backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());

describe('the hotel page', () => {
  it('shows the record it was opened with and reads nothing', async () => {
    const watched = await watchedClient(backend);
    const hotel = HotelModel.fromJson({ id: 'h', name: 'Lodge' });
    const controller = new HotelDetailController(hotel, 'h', new HotelRepository(watched.client));
    controller.onInit();
    expect(controller.hotel).toBe(hotel);
    expect(watched.requests).toHaveLength(0);
  });

  it.each([
    ['an id alone (a reload) loads the hotel', true],
    ['an unknown id shows not-found', false],
  ])('%s', async (_name, known) => {
    const [{ id }] = await sql<{ id: string }>(backend, `select id::text from public.hotels limit 1`);
    const watched = await watchedClient(backend);
    const controller = new HotelDetailController(
      undefined,
      known ? id : '00000000-0000-4000-8000-000000000000',
      new HotelRepository(watched.client),
    );
    controller.onInit();
    await until(() => !controller.isLoading && (controller.hotel !== null || controller.notFound));
    expect(controller.hotel?.id ?? null).toBe(known ? id : null);
    expect(controller.notFound).toBe(!known);
  });
});
