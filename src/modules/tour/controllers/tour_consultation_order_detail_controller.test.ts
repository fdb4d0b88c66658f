// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { tourConsultationRow } from '@/data/models/fixtures/consultation_rows';
import { TourConsultationOrderDetail } from '@/data/models/tour_consultation_order_model';
import {
  explorer,
  seededBackend,
  sql,
  traveller,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import {
  consultationIdOf,
  TourConsultationOrderDetailController,
  type ConsultationOrderRoute,
} from './tour_consultation_order_detail_controller';
import { until, watchedClient, type WatchedClient } from './tour_test_backend';
import { TourConsultationOrderRepository } from '@/data/repositories/tour_consultation_order_repository';

let backend: TestBackend;
let watched: WatchedClient;
let processingId: string;
let logs: string[];

beforeAll(async () => {
  backend = await seededBackend();
  [{ id: processingId }] = await sql<{ id: string }>(
    backend,
    `select id::text from public.tour_consultations where user_id = $1 and status = 'processing'`,
    [traveller.id],
  );
}, 60_000);
afterAll(() => backend.close());
beforeEach(() => {
  logs = [];
  setLogSink((_, message) => logs.push(message));
  return () => setLogSink(null);
});

interface Opened {
  controller: TourConsultationOrderDetailController;
  opened: string[];
  snacks: string[];
}

async function open(
  route: ConsultationOrderRoute,
  userId: string | null = traveller.id,
  openTour: (tourId: string) => Promise<unknown> = async () => undefined,
): Promise<Opened> {
  watched = await watchedClient(backend, userId);
  const opened: string[] = [];
  const snacks: string[] = [];
  const controller = new TourConsultationOrderDetailController(route, {
    orders: new TourConsultationOrderRepository(watched.client),
    openTour: (tourId) => {
      opened.push(tourId);
      return openTour(tourId);
    },
    snack: (message) => snacks.push(message),
  });
  controller.onInit();
  await until(() => !controller.isLoading);
  return { controller, opened, snacks };
}

const byPath = (id: string): ConsultationOrderRoute => ({ params: { id }, arguments: undefined });
const detailRequests = () => watched.requests.filter((url) => url.pathname.endsWith('/tour_consultations'));

describe('the id of the order to show', () => {
  it.each([
    [{ id: 'p1' }, { id: 'a1' }, 'p1'],
    [{ id: '' }, 'a2', 'a2'],
    [{}, ' a3 ', ' a3 '],
    [{}, { id: 42 }, '42'],
    [{}, { other: 'x' }, ''],
    [{}, '', ''],
    [{}, ['a4'], ''],
    [{}, undefined, ''],
  ])('params %j with arguments %j give %j', (params, args, id) => {
    expect(consultationIdOf({ params, arguments: args })).toBe(id);
  });
});

describe('loading', () => {
  it('shows the own consultation with its tour and merchant', async () => {
    const { controller } = await open(byPath(processingId));
    expect(controller.isNotFound).toBe(false);
    expect(controller.detail).toMatchObject({
      id: processingId,
      message: '带老人出行，节奏能否放慢？',
      contactChannel: 'phone',
      contactPhone: '+86 138 0000 0001',
      isDateUncertain: true,
      travelersCount: 3,
    });
    expect(controller.detail?.tourTitle).not.toBeNull();
    expect(controller.detail?.merchantName).not.toBeNull();
    expect(controller.canOpenTourDetail).toBe(true);
  });

  it.each([
    ["another user's consultation", () => processingId, explorer.id],
    ['an id that names nothing', () => '00000000-0000-4000-8000-000000000000', traveller.id],
  ])('%s is not found', async (_, id, userId) => {
    const { controller } = await open(byPath(id()), userId);
    expect([controller.isNotFound, controller.detail, controller.errorMessage]).toEqual([true, null, null]);
  });

  it('an empty id is not found without asking the backend', async () => {
    const { controller } = await open({ params: {}, arguments: undefined });
    expect(controller.isNotFound).toBe(true);
    expect(detailRequests()).toHaveLength(0);
  });

  it('a failed load sets the failure text and logs it; signed out fails the same way', async () => {
    for (const userId of [traveller.id, null]) {
      watched = await watchedClient(backend, userId);
      watched.intercept = () => 'fail';
      const controller = new TourConsultationOrderDetailController(byPath(processingId), {
        orders: new TourConsultationOrderRepository(watched.client),
        openTour: async () => undefined,
        snack: () => undefined,
      });
      await controller.fetchDetail();
      expect(controller).toMatchObject({ isLoading: false, isNotFound: false, detail: null });
      expect(controller.errorMessage).toBe('操作失败，请重试');
    }
    expect(logs.filter((line) => line.startsWith('Failed to load consultation order detail: '))).toHaveLength(
      2,
    );
  });

  it('a failed reload keeps the consultation shown; the next good load clears the failure', async () => {
    const { controller } = await open(byPath(processingId));
    watched.intercept = () => 'fail';
    const reload = controller.fetchDetail();
    expect(controller.isLoading).toBe(true);
    await reload;
    expect(controller.errorMessage).toBe('操作失败，请重试');
    expect(controller.detail?.id).toBe(processingId);
    watched.intercept = () => 'pass';
    await controller.fetchDetail();
    expect(controller.errorMessage).toBeNull();
  });
});

describe('opening the tour', () => {
  const withTourId = (controller: TourConsultationOrderDetailController, tourId: string) =>
    runInAction(() => {
      controller.detail = TourConsultationOrderDetail.fromJson({ ...tourConsultationRow, tour_id: tourId });
    });

  it('opens the tour page of the consultation, trimmed', async () => {
    const { controller, opened, snacks } = await open(byPath(processingId));
    withTourId(controller, '  t-9  ');
    await controller.openTourDetail();
    expect([opened, snacks]).toEqual([['t-9'], []]);
  });

  it.each(['', '   '])('a tour id %j cannot be opened and shows the failure snack bar', async (tourId) => {
    const { controller, opened, snacks } = await open(byPath(processingId));
    withTourId(controller, tourId);
    expect(controller.canOpenTourDetail).toBe(false);
    await controller.openTourDetail();
    expect([opened, snacks]).toEqual([[], ['操作失败，请重试']]);
  });

  it('a failed navigation sets the failure text, shows the snack bar and keeps the consultation', async () => {
    const { controller, snacks } = await open(byPath(processingId), traveller.id, () =>
      Promise.reject(new Error('no route')),
    );
    await controller.openTourDetail();
    expect([controller.errorMessage, snacks, controller.detail?.id]).toEqual([
      '操作失败，请重试',
      ['操作失败，请重试'],
      processingId,
    ]);
    expect(
      logs.some((line) => line.startsWith('Failed to open tour detail: ') && line.includes('no route')),
    ).toBe(true);
  });
});
