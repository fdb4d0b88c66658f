import { PostgrestError } from '@supabase/postgrest-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import type { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { CalendarDate } from '@/data/models/engine/calendar_date';
import type { CustomRequestModel } from '@/data/models/customization_models';
import { RegionCountryModel, RegionModel } from '@/data/models/region_model';
import { CustomTripController, type CustomTripServices } from './custom_trip_controller';

const kenya = RegionCountryModel.fromJson({
  iso_2: 'KE',
  iso_3: 'KEN',
  num_code: '404',
  name: 'kenya',
  display_name: '肯尼亚',
});
const britain = RegionCountryModel.fromJson({
  iso_2: ' uk ',
  iso_3: 'GBR',
  num_code: '826',
  name: 'uk',
  display_name: 'UK',
});
const africa = RegionModel.fromJson({ id: 'af', name: '非洲', currency_code: 'USD' });

function setUp(overrides: Partial<CustomTripServices> = {}) {
  const events: [string, Record<string, unknown>][] = [];
  const stored: CustomRequestModel[] = [];
  const services: CustomTripServices = {
    regions: {
      getAllRegions: async () => [africa],
      getCountriesForRegion: async () => [kenya, britain],
    },
    requests: {
      createRequest: async (request) => {
        stored.push(request);
        return request;
      },
    },
    currentUserId: async () => 'u1',
    showSubmitted: vi.fn(),
    showError: vi.fn(),
    record: (name: AnalyticsEventName, properties) => void events.push([name.wireName, properties]),
    ...overrides,
  };
  const controller = new CustomTripController(services);
  return { controller, services, events, stored };
}

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterEach(() => vi.useRealTimers());

describe('moving through the steps', () => {
  it('keeps step 1 until a destination is chosen, showing the message for 3 s', () => {
    vi.useFakeTimers();
    const { controller } = setUp();
    controller.handleNext();
    expect(controller.currentStep).toBe(1);
    expect(controller.validationMessage?.text).toBe('请至少选择一个目的地');
    vi.advanceTimersByTime(3000);
    expect(controller.validationMessage).toBeNull();
    controller.toggleDestination(kenya);
    controller.handleNext();
    expect(controller.currentStep).toBe(2);
  });

  it('keeps step 2 without a month unless the date is uncertain', () => {
    const { controller } = setUp();
    controller.toggleDestination(kenya);
    controller.handleNext();
    controller.handleNext();
    expect(controller.currentStep).toBe(2);
    expect(controller.validationMessage?.text).toBe('请选择出发月份或勾选「不确定」');
    controller.chooseMonth(null);
    controller.handleNext();
    expect(controller.currentStep).toBe(3);
  });

  it('a second message replaces the first and goes when the first timer fires', () => {
    vi.useFakeTimers();
    const { controller } = setUp();
    controller.handleNext();
    vi.advanceTimersByTime(2000);
    controller.handleNext();
    const second = controller.validationMessage;
    expect(second?.id).toBeGreaterThan(1);
    vi.advanceTimersByTime(1000);
    expect(controller.validationMessage).toBeNull();
  });

  it('takes the message away when the form closes', () => {
    vi.useFakeTimers();
    const { controller } = setUp();
    controller.handleNext();
    controller.onClose();
    expect(controller.validationMessage).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes back a step from 3 and leaves only from 1', () => {
    const { controller } = setUp();
    controller.toggleDestination(kenya);
    controller.chooseMonth(CalendarDate.of(2026, 3, 1));
    controller.nextStep();
    controller.nextStep();
    expect(controller.handleBack()).toBe(false);
    expect(controller.currentStep).toBe(2);
    expect(controller.handleBack()).toBe(false);
    expect(controller.handleBack()).toBe(true);
    expect(controller.selectedDestinations).toEqual([kenya]);
  });

  it('a month clears the uncertain mark and the uncertain item clears the month', () => {
    const { controller } = setUp();
    controller.chooseMonth(null);
    controller.chooseMonth(CalendarDate.of(2026, 3, 1));
    expect([controller.isDateUncertain, controller.departureMonth?.toIso()]).toEqual([false, '2026-03-01']);
    controller.chooseMonth(null);
    expect([controller.isDateUncertain, controller.departureMonth]).toEqual([true, null]);
  });
});

describe('destinations and events', () => {
  it('records the entry, one form start and each added destination with its capital code', async () => {
    const { controller, events } = setUp();
    controller.onReady();
    controller.toggleDestination(britain);
    controller.toggleDestination(kenya);
    controller.removeDestination('KE');
    controller.toggleDestination(britain);
    expect(events).toEqual([
      ['customize_entry', { entry_type: 'generic' }],
      ['customize_form_start', { request_kind: 'custom_request', entry_type: 'generic' }],
      ['customize_destination_select', { filter_type: 'destination', filter_value_code: 'GB' }],
      ['customize_destination_select', { filter_type: 'destination', filter_value_code: 'KE' }],
    ]);
    expect(controller.selectedDestinations).toEqual([]);
    expect(controller.selectedDestinationCodes.size).toBe(0);
  });

  it('counts removing a chip as the first edit', () => {
    const { controller, events } = setUp();
    controller.removeDestination('KE');
    expect(events.map(([name]) => name)).toEqual(['customize_form_start']);
  });

  it('keeps the list after a failed load and loads again when the sheet opens', async () => {
    let fail = true;
    const { controller } = setUp({
      regions: {
        getAllRegions: async () => {
          if (fail) throw new Error('offline');
          return [africa];
        },
        getCountriesForRegion: async () => [kenya],
      },
    });
    await controller.loadAvailableCountries();
    expect(controller.availableCountries).toEqual([]);
    expect(controller.isLoadingCountries).toBe(false);
    fail = false;
    controller.ensureCountries();
    await vi.waitFor(() => expect(controller.availableCountries).toEqual([kenya]));
  });
});

describe('submitting', () => {
  function readyController(overrides: Partial<CustomTripServices> = {}) {
    const setup = setUp(overrides);
    setup.controller.toggleDestination(britain);
    setup.controller.chooseMonth(CalendarDate.of(2026, 3, 1));
    setup.controller.toggleFlexibleItem('itinerary');
    setup.controller.toggleFlexibleItem('hotel');
    setup.controller.nextStep();
    setup.controller.nextStep();
    return setup;
  }

  it('stores one row for two quick taps and opens the submitted page', async () => {
    const { controller, stored, services } = readyController();
    controller.handleNext();
    controller.handleNext();
    await vi.waitFor(() => expect(controller.isSubmitting).toBe(false));
    expect(stored).toHaveLength(1);
    expect(stored[0].destinations).toEqual(['GB']);
    expect(stored[0].departureDate?.toIso()).toBe('2026-03-01');
    expect(stored[0].travelPreferences.flexibleItems).toEqual(['itinerary', 'hotel']);
    expect(services.showSubmitted).toHaveBeenCalledTimes(1);
  });

  it('without a signed-in user says so, stays on step 3 with its values and can submit again', async () => {
    const { controller, services, stored } = readyController({
      currentUserId: async () => {
        throw new Error('用户未登录');
      },
    });
    await controller.submit();
    expect(services.showError).toHaveBeenCalledWith('提交失败: 用户未登录');
    expect(services.showSubmitted).not.toHaveBeenCalled();
    expect(controller.currentStep).toBe(3);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.selectedDestinations).toEqual([britain]);
    expect(stored).toHaveLength(0);
  });

  it.each([
    [
      'a refused insert',
      new PostgrestError({
        message: 'new row for relation "customization_requests" violates check constraint "budget_range"',
        details: 'Failing row contains (…)',
        hint: '',
        code: '23514',
      }),
      '提交失败: 操作失败，请重试',
    ],
    ['a lost connection', new TypeError('Failed to fetch'), '提交失败: 请检查您的网络设置，然后重试'],
  ])('after %s says so in its own words, never the backend’s', async (_case, failure, shown) => {
    const { controller, services } = readyController({
      requests: {
        createRequest: async () => {
          throw failure;
        },
      },
    });
    await controller.submit();
    expect(services.showError).toHaveBeenCalledWith(shown);
  });
});
