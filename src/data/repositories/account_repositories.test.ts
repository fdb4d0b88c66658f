// @vitest-environment node
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AddressModel } from '@/data/models/address_model';
import { CategoryType } from '@/data/models/category_model';
import { CustomizationStatus } from '@/data/models/customization_enums';
import { CustomRequestModel } from '@/data/models/customization_models';
import { TourConsultationCreatePayload } from '@/data/models/tour_consultation_model';
import { TourConsultationOrderStatus } from '@/data/models/tour_consultation_order_model';
import { AddressRepository } from './address_repository';
import { AppUpdatePolicyRepository } from './app_update_policy_repository';
import { CategoryRepository } from './category_repository';
import { CustomizationRepository } from './customization_repository';
import { FaqFeedbackRepository } from './faq_feedback_repository';
import { FaqRepository } from './faq_repository';
import { MerchantRepository } from './merchant_repository';
import { RegionRepository } from './region_repository';
import { captureLogLines } from '@/test/log_lines';
import {
  explorer,
  planner,
  seededClients,
  signedInClient,
  sql,
  traveller,
  type TestBackend,
} from './test_support/backend';
import { TourConsultationOrderRepository } from './tour_consultation_order_repository';
import { TourConsultationRepository } from './tour_consultation_repository';

let backend: TestBackend;
let anonymous: BackendClient;
let signedIn: BackendClient;

beforeAll(async () => ({ backend, anonymous, signedIn } = await seededClients()), 60_000);
afterAll(() => backend.close());
const lines = captureLogLines();
afterEach(() => vi.restoreAllMocks());

const ids = async (query: string, params: unknown[] = []) =>
  (await sql<{ id: string }>(backend, query, params)).map((row) => row.id);

describe('the address book', () => {
  it('lists the default address first, adds, edits without changing owner, and deletes', async () => {
    const addresses = new AddressRepository(signedIn);
    const before = await addresses.getAddresses(traveller.id);
    expect(before[0].isDefault).toBe(true);
    const added = await addresses.addAddress(
      AddressModel.fromJson({
        id: '',
        user_id: traveller.id,
        recipient_name: 'Lin',
        phone_number: '13800000009',
        country_code: 'CN',
        detail_address: '1 Test Road',
      }),
    );
    expect(added.id).not.toBe('');
    const edited = await addresses.updateAddress(added.copyWith({ city: '杭州', userId: explorer.id }));
    expect([edited.city, edited.userId]).toEqual(['杭州', traveller.id]);
    await addresses.deleteAddress(added.id);
    await addresses.deleteAddress(added.id);
    expect((await addresses.getAddresses(traveller.id)).map((a) => a.id)).toEqual(before.map((a) => a.id));
    expect(await addresses.getAddresses(explorer.id)).toEqual([]);
  });

  it('fails an update of an address that is gone, with its line', async () => {
    const gone = (await new AddressRepository(signedIn).getAddresses(traveller.id))[0].copyWith({
      id: '00000000-0000-4000-8000-000000000000',
    });
    await expect(new AddressRepository(signedIn).updateAddress(gone)).rejects.toMatchObject({
      code: 'PGRST116',
    });
    expect(lines.at(-1)).toMatch(/^❌ \[AddressRepository\] 更新地址失败: /);
  });
});

describe('custom trips', () => {
  it("lists the planner's requests 20 at a time, by status, and reads one", async () => {
    const client = await signedInClient(backend, planner);
    const trips = new CustomizationRepository(client);
    const all = await ids(
      'select id from public.custom_requests where user_id = $1 order by created_at desc',
      [planner.id],
    );
    const seen: string[] = [];
    for (let offset = 0; ; offset += 20) {
      const page = await trips.getMyRequests(offset, null);
      seen.push(...page.map((request) => request.id ?? ''));
      if (page.length < 20) break;
    }
    expect(seen).toEqual(all);
    const inProgress = await trips.getMyRequests(0, CustomizationStatus.inProgress);
    expect(inProgress.every((request) => request.status === CustomizationStatus.inProgress)).toBe(true);
    expect((await trips.getRequestById(all[0]))?.id).toBe(all[0]);
    expect(await new CustomizationRepository(signedIn).getRequestById(all[0])).toBeNull();
  });

  it('counts the quotes of each request and leaves out requests without one', async () => {
    const trips = new CustomizationRepository(await signedInClient(backend, planner));
    const quoted = await sql<{ request_id: string; count: number }>(
      backend,
      `select request_id, count(*)::int as count from public.custom_quotes
       where request_id in (select id from public.custom_requests where user_id = $1) group by request_id`,
      [planner.id],
    );
    const [unquoted] = await ids(
      'select id from public.custom_requests where user_id = $1 and id not in (select request_id from public.custom_quotes)',
      [planner.id],
    );
    const counts = await trips.getQuoteCountsForRequests([...quoted.map((row) => row.request_id), unquoted]);
    expect(counts).toEqual(new Map(quoted.map((row) => [row.request_id, row.count])));
    expect(await trips.getQuoteCountsForRequests([])).toEqual(new Map());
    const quotes = await trips.getQuotesForRequest(quoted[0].request_id);
    expect(quotes).toHaveLength(quoted[0].count);
  });

  it('submits a request and records one success event', async () => {
    const record = vi.fn(() => 'event');
    vi.spyOn(CustomerAnalytics, 'capture').mockReturnValue({
      actorId: traveller.id,
      record,
    } as unknown as AnalyticsScope);
    const stored = await new CustomizationRepository(signedIn).createRequest(
      CustomRequestModel.fromJson({
        user_id: traveller.id,
        destinations: ['KE'],
        duration_days: 7,
        currency: 'CNY',
      }),
    );
    expect(stored.id).toBeTruthy();
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]).toEqual([
      expect.objectContaining({ wireName: 'customize_submit_success' }),
      expect.objectContaining({ objectId: stored.id, properties: { request_kind: 'custom_request' } }),
    ]);
  });

  it('needs a signed-in user to list and logs the failure in English', async () => {
    await expect(new CustomizationRepository(anonymous).getMyRequests(0, null)).rejects.toThrow('用户未登录');
    expect(lines).toEqual(['Error fetching my generic requests: Error: 用户未登录']);
  });
});

describe('consultation orders', () => {
  it("lists the user's consultations newest first with their tour and merchant summaries", async () => {
    const orders = await new TourConsultationOrderRepository(signedIn).fetchOrders(0, null);
    expect(orders.map((order) => order.status)).toEqual([
      TourConsultationOrderStatus.submitted,
      TourConsultationOrderStatus.processing,
      TourConsultationOrderStatus.closed,
    ]);
    expect(orders[0].tourTitle).toBeTruthy();
    expect(orders[0].merchantName).toBeTruthy();
    const closed = await new TourConsultationOrderRepository(signedIn).fetchOrders(
      0,
      TourConsultationOrderStatus.closed,
    );
    expect(closed).toHaveLength(1);
    expect(await new TourConsultationOrderRepository(signedIn).fetchOrders(20, null)).toEqual([]);
  });

  it("reads one consultation, and none of another user's", async () => {
    const [own] = await ids('select id from public.tour_consultations where user_id = $1 limit 1', [
      traveller.id,
    ]);
    expect((await new TourConsultationOrderRepository(signedIn).fetchOrderDetail(own))?.id).toBe(own);
    const other = await signedInClient(backend, explorer);
    expect(await new TourConsultationOrderRepository(other).fetchOrderDetail(own)).toBeNull();
  });
});

describe('help centre', () => {
  it('pages the active customer entries by order, and hides the others', async () => {
    const expected = await ids(
      `select id from public.faqs where is_active and target_user in ('all', 'customer') order by sort_order, created_at desc`,
    );
    const faqs = new FaqRepository(anonymous);
    const seen: string[] = [];
    for (let page = 1; ; page += 1) {
      const entries = await faqs.getFaqs(page);
      seen.push(...entries.map((entry) => entry.id));
      if (entries.length < 20) break;
    }
    expect(seen).toEqual(expected);
    const [hidden] = await ids(
      `select id from public.faqs where not is_active or target_user not in ('all', 'customer')`,
    );
    if (hidden !== undefined) expect(await faqs.getFaqById(hidden)).toBeNull();
    expect((await faqs.getFaqById(expected[0]))?.id).toBe(expected[0]);
  });

  it('stores a feedback once with only the columns that hold a value', async () => {
    const [faqId] = await ids(`select id from public.faqs where is_active and target_user = 'all' limit 1`);
    const feedback = new FaqFeedbackRepository(signedIn);
    expect(await feedback.checkFeedbackExists(faqId, traveller.id)).toBe(false);
    const { FaqFeedbackModel } = await import('@/data/models/faq_feedback_model');
    const stored = await feedback.submitFeedback(
      new FaqFeedbackModel({ faqId, userId: traveller.id, isHelpful: true }),
    );
    expect(stored).toMatchObject({
      faq_id: faqId,
      user_id: traveller.id,
      is_helpful: true,
      feedback_text: null,
    });
    expect(await feedback.checkFeedbackExists(faqId, traveller.id)).toBe(true);
  });

  it('stores a signed-out vote once per installation', async () => {
    const [faqId] = await ids(`select id from public.faqs where is_active and target_user = 'all' limit 1`);
    const { FaqFeedbackModel } = await import('@/data/models/faq_feedback_model');
    const vote = new FaqFeedbackModel({ faqId, userId: null, isHelpful: true });
    const installation = (id: string) => new FaqFeedbackRepository(anonymous, () => id);
    expect(await installation('installation-aaaaaaaaaaaa').submitFeedback(vote)).not.toBeNull();
    expect(await installation('installation-aaaaaaaaaaaa').submitFeedback(vote)).toBeNull();
    expect(await installation('installation-bbbbbbbbbbbb').submitFeedback(vote)).not.toBeNull();
  });
});

describe('regions, categories and merchants', () => {
  it('lists undeleted regions and countries by name, descending', async () => {
    const regions = new RegionRepository(anonymous);
    expect((await regions.getAllRegions()).map((region) => region.id)).toEqual(
      await ids('select id from public.region where deleted_at is null order by name desc'),
    );
    const countries = await regions.getCountriesForRegion('reg_africa');
    const expected = await sql<{ iso_2: string }>(
      backend,
      "select iso_2 from public.region_country where region_id = 'reg_africa' and deleted_at is null order by name desc",
    );
    expect(countries.map((country) => country.iso2)).toEqual(expected.map((row) => row.iso_2));
    expect((await regions.getAllCountries()).some((country) => country.iso2 === 'XX')).toBe(false);
  });

  it('reads the active top-level categories of one family in their order', async () => {
    const expected = await ids(
      `select id from public.categories where type = 'tour_africa' and parent_id is null and status = 'active'
       and deleted_at is null order by sort_order, created_at`,
    );
    const categories = await new CategoryRepository(anonymous).getCategories(CategoryType.tourAfrica);
    expect(categories.map((category) => category.id)).toEqual(expected);
  });

  it('reads merchants one by one and in batches, and the followed ones newest follow first', async () => {
    const merchants = new MerchantRepository(signedIn);
    const first = 'a0000000-0000-4000-8000-000000000001';
    expect((await merchants.getMerchantById(first))?.id).toBe(first);
    expect(await merchants.getMerchantById('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect((await merchants.getMerchantsByIds([first])).map((merchant) => merchant.companyName)).toHaveLength(
      1,
    );
    expect((await merchants.getFollowedMerchants(traveller.id)).map((merchant) => merchant.id)).toEqual([
      'a0000000-0000-4000-8000-000000000005',
      first,
    ]);
  });
});

describe('the app update policy', () => {
  it('reads the one active policy of a platform, with the platform from its row', async () => {
    const policy = await new AppUpdatePolicyRepository(anonymous).fetch('android');
    expect([policy?.platform, policy?.latestVersion]).toEqual(['android', '0.1.0']);
  });

  it('refuses an unknown platform and two active policies', async () => {
    const policies = new AppUpdatePolicyRepository(anonymous);
    await expect(policies.fetch('windows')).rejects.toThrow('Unsupported update policy platform');
    await sql(
      backend,
      `insert into public.system_settings (setting_group, setting_key, value_json, is_active)
       select setting_group, setting_key, value_json, true from public.system_settings
       where setting_group = 'customer_app_release' and setting_key = 'ios' and is_active`,
    );
    await expect(policies.fetch('ios')).rejects.toThrow('Ambiguous app update policy');
  });
});

describe('a consultation with the registered contact', () => {
  it('is created through the procedure and shows first in the list', async () => {
    const [{ id: tourId }] = await sql<{ id: string }>(
      backend,
      "select id from public.tours where review_status = 'approved' and status = 'active' limit 1",
    );
    const result = await new TourConsultationRepository(signedIn).createConsultation(
      new TourConsultationCreatePayload({
        tourId,
        preferredDate: null,
        isDateUncertain: true,
        travelersCount: 2,
        message: '想了解价格',
        contactChannel: 'email',
        contactEmail: traveller.email,
        verificationChannel: 'email',
        verificationTarget: traveller.email,
        verificationMode: 'registered_bypass',
        contactSource: 'registered',
      }),
    );
    expect(result.consultationId).toMatch(/^[0-9a-f-]{36}$/);
    const [latest] = await new TourConsultationOrderRepository(signedIn).fetchOrders(0, null);
    expect(latest.id).toBe(result.consultationId);
  });
});
