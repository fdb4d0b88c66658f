// @vitest-environment node
// The custom-trip screens' state against the seeded local backend: real queries, real row security.

import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { CustomizationStatus } from '@/data/models/customization_enums';
import { CalendarDate } from '@/data/models/engine/calendar_date';
import { CustomizationRepository } from '@/data/repositories/customization_repository';
import { RegionRepository } from '@/data/repositories/region_repository';
import {
  explorer,
  planner,
  seededBackend,
  signedInClient,
  sql,
  traveller,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import { CustomTourDetailController } from './custom_tour_detail_controller';
import { CustomTourListController, statusTabs } from './custom_tour_list_controller';
import { customTripServices } from '../bindings/custom_tour_bindings';
import { CustomTripController } from './custom_trip_controller';

let backend: TestBackend;
let plannerClient: BackendClient;
let travellerClient: BackendClient;
let explorerClient: BackendClient;

beforeAll(async () => {
  backend = await seededBackend();
  [plannerClient, travellerClient, explorerClient] = await Promise.all(
    [planner, traveller, explorer].map((user) => signedInClient(backend, user)),
  );
}, 60_000);

afterAll(() => backend?.close());

function listFor(client: BackendClient): CustomTourListController {
  const controller = new CustomTourListController({
    requests: new CustomizationRepository(client),
    getAllCountries: () => new RegionRepository(client).getAllCountries(),
    openDetail: () => undefined,
    analytics: fakeAnalytics(),
  });
  controller.onInit();
  return controller;
}

function detailFor(client: BackendClient, id: string): CustomTourDetailController {
  const controller = new CustomTourDetailController(id, {
    requests: new CustomizationRepository(client),
    getAllCountries: () => new RegionRepository(client).getAllCountries(),
    analytics: fakeAnalytics(),
  });
  controller.onInit();
  return controller;
}

async function travellerRequestId(): Promise<string> {
  const [row] = await sql<{ id: string }>(
    backend,
    `select id from custom_requests where user_id = $1 and status = 'following'`,
    [traveller.id],
  );
  return row.id;
}

describe("the planner's list", () => {
  it('pages 20, then 2, then ends', async () => {
    const controller = listFor(plannerClient);
    await vi.waitFor(() => expect(controller.list.isLoading).toBe(false));
    expect([controller.list.items.length, controller.list.hasMore]).toEqual([20, true]);
    await controller.loadMore();
    expect([controller.list.items.length, controller.list.hasMore]).toEqual([22, false]);
    const created = controller.list.items.map((row) => row.createdAt?.millisecondsSinceEpoch ?? 0);
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it.each(statusTabs.slice(1).map((status, index) => [status?.value, index + 1] as const))(
    'the %s tab holds only its status',
    async (wire, tab) => {
      const controller = listFor(plannerClient);
      controller.selectTab(tab);
      await vi.waitFor(() => expect(controller.list.isLoading).toBe(false));
      expect(controller.list.items.length).toBeGreaterThan(0);
      expect(new Set(controller.list.items.map((row) => row.status.value))).toEqual(new Set([wire]));
    },
  );

  it('counts the quotes of each request', async () => {
    const controller = listFor(plannerClient);
    await vi.waitFor(() => expect(controller.list.isLoading).toBe(false));
    const expected = await sql<{ request_id: string; n: number }>(
      backend,
      `select request_id, count(*)::int as n from custom_quotes q join custom_requests r on r.id = q.request_id
       where r.user_id = $1 group by request_id`,
      [planner.id],
    );
    expect(expected.length).toBeGreaterThan(0);
    for (const { request_id: id, n } of expected) expect(controller.quoteCountFor(id)).toBe(n);
  });

  it('maps " uk " of the country table to the name of GB', async () => {
    const controller = listFor(plannerClient);
    await vi.waitFor(() => expect(controller.countryDisplayNames['GB']).toBeDefined());
    expect(controller.countryDisplayNames['UK']).toBeUndefined();
  });
});

describe('the detail', () => {
  it("reads the traveller's request with its quotes, newest first", async () => {
    const controller = detailFor(travellerClient, await travellerRequestId());
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.request?.status).toBe(CustomizationStatus.following);
    expect(controller.quotes).toHaveLength(3);
    const times = controller.quotes.map((quote) => quote.createdAt?.millisecondsSinceEpoch ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(controller.quotes.every((quote) => quote.merchant !== null)).toBe(true);
  });

  it("shows another user's request as not found and lets them read none of its quotes", async () => {
    const id = await travellerRequestId();
    const controller = detailFor(explorerClient, id);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.notFound, controller.request, controller.quotes]).toEqual([true, null, []]);
    expect(await new CustomizationRepository(explorerClient).getQuotesForRequest(id)).toEqual([]);
  });
});

describe('submitting', () => {
  it('a double tap stores one unprocessed row with the calendar month', async () => {
    const controller = new CustomTripController({
      ...customTripServices(explorerClient),
      showSubmitted: () => undefined,
      showError: (message) => {
        throw new Error(message);
      },
      record: () => undefined,
    });
    await controller.loadAvailableCountries();
    const egypt = controller.availableCountries.find((country) => country.iso2 === 'EG');
    if (egypt === undefined) throw new Error('the seed offers Egypt');
    controller.toggleDestination(egypt);
    controller.chooseMonth(CalendarDate.of(2027, 3, 1));
    controller.nextStep();
    controller.nextStep();
    controller.handleNext();
    controller.handleNext();
    await vi.waitFor(() => expect(controller.isSubmitting).toBe(false));
    const stored = await sql<{ destinations: string[]; departure_date: string; status: string }>(
      backend,
      `select destinations, to_char(departure_date, 'YYYY-MM-DD') as departure_date, status
       from custom_requests where user_id = $1`,
      [explorer.id],
    );
    expect(stored).toEqual([{ destinations: ['EG'], departure_date: '2027-03-01', status: 'unprocessed' }]);
  });
});
