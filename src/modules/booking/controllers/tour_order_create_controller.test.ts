import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { setLogSink } from '@/core/services/log';
import { Registry } from '@/core/services/registry';
import { rows } from '@/data/models/fixtures/rows';
import type { OrderModel } from '@/data/models/order_model';
import { TourDetailModel } from '@/data/models/tour_detail_model';
import { TourModel } from '@/data/models/tour_model';
import { TourScheduleModel } from '@/data/models/tour_schedule_model';
import { TourDetailController, type BookingChoice } from '@/modules/tour/controllers/tour_detail_controller';
import type { RowListStorage } from '@/data/providers/device_rows';
import { registeredTourPage } from '../bindings/booking_bindings';
import type { DraftStorage } from '@/core/services/form_draft';
import { bookingDraft } from '../models/booking_draft';
import { sampleTravelers } from '../models/booking_samples';
import { savedTravelerBook } from '../models/saved_traveler_book';
import { TourOrderCreateController, type TourOrderCreateDependencies } from './tour_order_create_controller';
import { TravelerEditController } from './traveler_edit_controller';

const today = new Date(2026, 11, 26, 10);
const detail = (fields: Record<string, unknown> = {}, schedules: TourScheduleModel[] | null = null) =>
  new TourDetailModel({
    tour: TourModel.fromJson({ ...rows.tours, ...fields }),
    itineraries: null,
    schedules,
  });

/** What the form reads of a tour page: the party and date it starts from, and what it is handed back. */
function tourPage(adults = 2, children = 0, date: Date | null = null) {
  const page = {
    bookingChoice: { adults, children, date, chosenTravelers: false } as BookingChoice,
    keepBookingChoice(choice: BookingChoice) {
      page.bookingChoice = choice;
    },
  };
  return page;
}
type TourPage = ReturnType<typeof tourPage>;

let registry: Registry;
let notices: string[];
let topNotices: string[];
let sheets: unknown[];
let created: OrderModel[];
let successes: string[];

afterEach(async () => {
  setLogSink(null);
  await LocaleSettings.setLocale(AppLocale.zh);
});

beforeEach(() => {
  registry = new Registry();
  notices = [];
  topNotices = [];
  sheets = [];
  created = [];
  successes = [];
});

function form(
  args: unknown,
  overrides: Partial<TourOrderCreateDependencies> = {},
  tourId: string | null = null,
) {
  const controller = new TourOrderCreateController(
    { arguments: args, tourId },
    {
      tourPage: registeredTourPage(registry),
      tours: { getTourDetail: () => Promise.reject(new Error('the form was opened with its tour')) },
      // The sign-in service holds phones as E.164 digits without "+".
      customer: () => ({
        id: 'customer-1',
        nickname: '小王',
        phone: '8613800000000',
        email: 'w@example.com',
      }),
      notices: {
        show: (message) => notices.push(message),
        submission: (message) => topNotices.push(message),
      },
      createOrder: async (order) => {
        created.push(order);
        return order;
      },
      showSuccess: (id) => successes.push(id),
      openBookingSheet: (page) => sheets.push(page),
      now: () => today,
      newId: () => 'order-1',
      ...overrides,
    },
  );
  controller.onReady();
  return controller;
}

function register(page: TourPage, tag?: string) {
  registry.put(TourDetailController, page as unknown as TourDetailController, { tag });
}

const [zhang, li, xiaoming, xiaohong] = sampleTravelers();

function saved(editor: TravelerEditController) {
  const traveler = editor.save();
  if (traveler === null) throw new Error(`the editor refused: ${JSON.stringify([...editor.errors])}`);
  return traveler;
}

/** A traveller filled in afresh in the editor, as it hands it back. */
function newTraveler() {
  const editor = new TravelerEditController(null, { customerId: () => 'customer-1' });
  editor.setField('lastName', 'WANG');
  editor.setField('firstName', 'FANG');
  editor.setPhoneNumber({ country: 'CN', national: '13912345678' });
  editor.setField('idNumber', '110101199001011237');
  return saved(editor);
}

describe('the route arguments', () => {
  it.each([
    ['nothing', undefined, 'TourOrderCreateController 参数格式错误'],
    ['a text', 'tour-1', 'TourOrderCreateController 参数格式错误'],
    ['a map without a tour', { detail: 'tour-1' }, 'TourOrderCreateController 缺少 detail 参数'],
  ])('refuse %s', (_case, args, message) => {
    expect(() => form(args)).toThrow(message);
  });
});

describe('the party and date from the tour page', () => {
  it("starts from the tagged page's choice, opens the sheet over the form and hands its own back on close", () => {
    const tagged = tourPage(3, 1, new Date(2027, 0, 9));
    register(tourPage(5, 5), undefined);
    register(tagged, 'tour_detail_1');
    const controller = form({ detail: detail(), tourDetailControllerTag: 'tour_detail_1' });
    expect([controller.adultCount, controller.childCount, controller.selectedDate]).toEqual([
      3,
      1,
      new Date(2027, 0, 9),
    ]);
    expect(sheets).toEqual([controller]);

    controller.changeParty(4, 1);
    controller.selectDate(new Date(2027, 0, 20));
    expect(tagged.bookingChoice.adults).toBe(3);
    controller.onClose();
    expect(tagged.bookingChoice).toEqual({
      adults: 4,
      children: 1,
      date: new Date(2027, 0, 20),
      chosenTravelers: true,
    });
  });

  it.each([
    ['one adult fewer', -1, 0, [1, 0]],
    ['one child fewer', 0, -1, [1, 0]],
    ['one child more', 0, 1, [1, 1]],
    ['one adult more', 1, 0, [2, 0]],
  ])(
    "the sheet's %s from one adult keeps at least one adult and no fewer than no children",
    (_, adults, children, party) => {
      register(tourPage(1, 0));
      const controller = form(detail());
      expect(controller.hasChosenTravelers).toBe(false);
      controller.changeParty(controller.adultCount + adults, controller.childCount + children);
      expect([controller.adultCount, controller.childCount]).toEqual(party);
      expect(controller.hasChosenTravelers).toBe(true);
    },
  );

  it('takes the untagged page when the tagged one has gone', () => {
    const untagged = tourPage(1, 2);
    register(untagged);
    const controller = form({ detail: detail(), tourDetailControllerTag: 'tour_detail_gone' });
    expect([controller.adultCount, controller.childCount]).toEqual([1, 2]);
    expect(sheets).toEqual([controller]);
  });

  it('without any tour page keeps its defaults and opens no sheet', () => {
    const controller = form(detail());
    expect([controller.adultCount, controller.childCount, controller.selectedDate]).toEqual([2, 0, null]);
    expect(sheets).toEqual([]);
  });

  it('starts each visit afresh with the samples and nothing chosen', () => {
    const first = form(detail());
    first.toggleTravelerSelection(zhang);
    first.toggleInsurance('ins_2');
    first.setContractAgreed(true);
    first.setShowPriceDetail(true);
    const second = form(detail());
    expect(second.savedTravelers).toHaveLength(4);
    expect(second.insurancePlans.map((plan) => plan.id)).toEqual([
      'ins_1',
      'ins_2',
      'ins_3',
      'ins_4',
      'ins_5',
      'ins_6',
    ]);
    expect([
      second.selectedTravelers,
      [...second.selectedInsuranceIds],
      second.isContractAgreed,
      second.showPriceDetail,
    ]).toEqual([[], [], false, false]);
  });

  it('writes the sample plans in the language shown, keeping the choice across a switch', async () => {
    const controller = form(detail());
    controller.toggleInsurance('ins_2');
    const plan = () => {
      const chosen = controller.selectedPlan;
      return [chosen?.name, chosen?.highlights[0], chosen?.coverages?.[0]?.title, chosen?.providerName];
    };
    expect(plan()).toEqual([
      '安途保险 境外旅游险-标准型',
      '意外身故/伤残 30万',
      '意外身故及伤残',
      '安途保险',
    ]);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(plan()).toEqual([
      'Antu Standard Plan',
      'Accident cover ¥300,000',
      'Accidental death and disability',
      'Antu Insurance',
    ]);
    expect(controller.insurancePlans.flatMap((entry) => [entry.name, entry.description])).not.toContainEqual(
      expect.stringMatching(/[\u4e00-\u9fff]/),
    );
    expect(controller.selectedPlan?.exclusions?.join(' ')).not.toMatch(/[\u4e00-\u9fff]/);
    expect(controller.selectedPlan?.claimProcedure).not.toMatch(/[\u4e00-\u9fff]/);
    expect([...controller.selectedInsuranceIds]).toEqual(['ins_2']);
  });

  it('prices the sample plans in the tour currency', () => {
    const controller = form(detail({ price_currency: 'EUR' }));
    expect(new Set(controller.insurancePlans.map((plan) => plan.currency))).toEqual(new Set(['EUR']));
  });
});

describe('choosing travellers', () => {
  it('adds up to the party, refuses one more and always lets a chosen one go', () => {
    const controller = form(detail());
    controller.toggleTravelerSelection(zhang);
    controller.toggleTravelerSelection(li);
    controller.toggleTravelerSelection(xiaoming);
    expect([notices, topNotices]).toEqual([['已选人数已达上限 (2人)'], []]);
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1', '2']);
    controller.toggleTravelerSelection(zhang);
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['2']);
  });

  it('keeps the booked split of adults and children', () => {
    const controller = form(detail());
    controller.updateCounts(1, 1);
    [zhang, li, xiaoming].forEach((t) => controller.toggleTravelerSelection(t));
    expect(notices).toEqual(['成人名额已选满（1 位）']);
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1', '3']);
  });

  it('trims the latest chosen when the form lowers the party', () => {
    const controller = form(detail());
    controller.updateCounts(3, 0);
    [zhang, li, xiaoming].forEach((t) => controller.toggleTravelerSelection(t));
    controller.updateCounts(2, 0);
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1', '2']);
  });

  it.each([
    ['an empty list clears it', [], ''],
    ['a list still holding it keeps it', [xiaoming, li], '2'],
    ['otherwise the first of the list', [xiaoming, xiaohong], '3'],
  ])('the active traveller: %s', (_case, list, active) => {
    const controller = form(detail());
    controller.toggleTravelerSelection(li);
    controller.updateTravelerSelection(list);
    expect(controller.activeTravelerId).toBe(active);
  });

  it('applies what the editor hands back: added, edited and deleted', () => {
    const controller = form(detail());
    controller.toggleTravelerSelection(li);
    const editor = new TravelerEditController(li, { customerId: () => 'customer-1' });
    editor.setField('cnName', '李娜娜');
    const edited = saved(editor);
    controller.applyEditorResult(edited);
    expect(controller.selectedTravelers[0].cnName).toBe('李娜娜');
    expect(controller.savedTravelers[1].cnName).toBe('李娜娜');

    const stored = controller.applyEditorResult(newTraveler());
    expect(stored?.id).toMatch(/^local_/);
    expect(controller.savedTravelers.at(-1)?.id).toBe(stored?.id);

    controller.applyEditorResult({ action: 'delete', id: '2' });
    expect(controller.savedTravelers.map((t) => t.id)).not.toContain('2');
    expect(controller.selectedTravelers).toEqual([]);
  });

  it('offers at the next booking, after a restart, the travellers as this booking left them', () => {
    const lists = new Map<string, string[]>();
    const device: RowListStorage = {
      getStringList: (key) => lists.get(key) ?? null,
      setStringList: async (key, values) => {
        lists.set(key, [...values]);
        return true;
      },
    };
    const first = form(detail(), { travelerBook: savedTravelerBook(device) });
    expect(first.savedTravelers.map((t) => t.id)).toEqual(['1', '2', '3', '4']);
    const added = first.applyEditorResult(newTraveler());
    const editor = new TravelerEditController(li, { customerId: () => 'customer-1' });
    editor.setField('cnName', '李娜娜');
    first.applyEditorResult(saved(editor));
    first.applyEditorResult({ action: 'delete', id: '3' });

    const next = form(detail(), { travelerBook: savedTravelerBook(device) });
    expect(next.savedTravelers.map((t) => t.id)).toEqual(['1', '2', '4', added?.id]);
    expect(next.savedTravelers[1].cnName).toBe('李娜娜');
    expect(next.savedTravelers[3].equals(added)).toBe(true);
  });
});

describe('insurance and amounts', () => {
  it('keeps at most one plan and prices it for the whole party', () => {
    register(tourPage(2, 1));
    const controller = form(detail({ price_from: 1000 }));
    controller.toggleInsurance('ins_2');
    expect([controller.insuranceTotal.toString(), controller.totalAmount.toString()]).toEqual([
      '564',
      '3564',
    ]);
    controller.toggleInsurance('ins_1');
    expect([...controller.selectedInsuranceIds]).toEqual(['ins_1']);
    controller.toggleInsurance('ins_1');
    expect([[...controller.selectedInsuranceIds], controller.insuranceTotal.toString()]).toEqual([[], '0']);
  });
});

describe('submitting', () => {
  function ready(page = tourPage(2, 1, new Date(2027, 0, 9))) {
    register(page);
    const controller = form(detail());
    [zhang, li, xiaoming].forEach((t) => controller.toggleTravelerSelection(t));
    controller.toggleInsurance('ins_2');
    controller.setContractAgreed(true);
    return controller;
  }

  it('creates a pending order of the party for the signed-in customer and shows its result', async () => {
    const controller = ready();
    await controller.submitOrder();
    expect([notices, topNotices]).toEqual([[], []]);
    expect(successes).toEqual(['order-1']);
    const order = created[0];
    expect([order.userId, order.status.value, order.currencyCode, order.currency, order.totalAmount]).toEqual(
      ['customer-1', 'pending_payment', 'USD', '$', 1279.5 * 3 + 188 * 3],
    );
    expect(order.items[0].quantity).toBe(3);
    expect(order.items[0].attributes).toEqual({ adults: 2, children: 1, date: '2027-01-09', days: 7 });
    expect(order.travelers?.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect(order.insuredPersons?.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect([order.contactInfo.name, order.contactInfo.phone]).toEqual(['小王', '+86 138 0000 0000']);
    expect(order.travelers?.map((t) => t.phone)).toEqual(['+86 138 1234 5678', '+86 139 8765 4321', null]);
  });

  it('names no insured persons without a plan', async () => {
    const controller = ready();
    controller.toggleInsurance('ins_2');
    await controller.submitOrder();
    expect(created[0].insuredPersons).toBeNull();
  });

  it('refuses a booking without a date with the sheet prompt and stores nothing', async () => {
    const controller = ready(tourPage(2, 1, null));
    await controller.submitOrder();
    expect([notices, topNotices, created]).toEqual([[], ['请选择出行日期'], []]);
  });

  it('ignores a second confirm while the first runs', async () => {
    let finish: () => void = () => undefined;
    const createOrder = vi.fn(
      (order: OrderModel) =>
        new Promise<OrderModel>((resolve) => {
          finish = () => resolve(order);
        }),
    );
    register(tourPage(2, 0, new Date(2027, 0, 9)));
    const controller = form(detail(), { createOrder });
    [zhang, li].forEach((t) => controller.toggleTravelerSelection(t));
    controller.setContractAgreed(true);
    const first = controller.submitOrder();
    expect(controller.isSubmitting).toBe(true);
    await controller.submitOrder();
    finish();
    await first;
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitting).toBe(false);
  });

  it.each([
    [AppLocale.zh, '订单创建失败，请稍后重试'],
    [AppLocale.en, 'The order could not be created. Please try again later.'],
  ])(
    'reports a failed store in %s without its internals, logs it and lets the traveller try again',
    async (locale, text) => {
      await LocaleSettings.setLocale(locale);
      const lines: string[] = [];
      setLogSink((_level, message) => lines.push(message));
      register(tourPage(2, 0, new Date(2027, 0, 9)));
      const controller = form(detail(), { createOrder: () => Promise.reject(new Error('store down')) });
      [zhang, li].forEach((t) => controller.toggleTravelerSelection(t));
      controller.setContractAgreed(true);
      await controller.submitOrder();
      expect([notices, topNotices]).toEqual([[], [text]]);
      expect(lines).toEqual(['❌ 路线订单创建失败: Error: store down']);
      expect([successes, controller.isSubmitting]).toEqual([[], false]);
    },
  );

  it('does not submit a tour without a price', async () => {
    const controller = form(detail({ price_from: null }));
    await controller.submitOrder();
    expect([notices, topNotices, created]).toEqual([[], [], []]);
  });
});

describe('the price of the chosen party', () => {
  const departure = (start: string, price: number) =>
    TourScheduleModel.fromJson({ ...rows.tour_schedules, start_date: start, price });

  it('is there once both the party and the day are chosen, and is what the form then totals', () => {
    register(tourPage(2, 0));
    const controller = form(detail({ price_from: 2814 }));
    expect(controller.partyPrice).toBeNull();
    controller.changeParty(2, 1);
    expect(controller.partyPrice).toBeNull();
    controller.selectDate(new Date(2027, 0, 9));
    expect([controller.partyPrice?.toString(), controller.totalAmount.toString()]).toEqual(['8442', '8442']);
  });

  it("follows the chosen departure's own price into the form and the order", async () => {
    register(tourPage(2, 0, new Date(2027, 0, 9)));
    const schedules = [departure('2027-01-09', 2814), departure('2027-02-09', 2914)];
    const controller = form(detail({ price_from: 2814 }, schedules));
    controller.changeParty(2, 1);
    controller.selectDate(new Date(2027, 1, 9));
    expect([controller.partyPrice?.toString(), controller.totalAmount.toString()]).toEqual(['8742', '8742']);
    [zhang, li, xiaoming].forEach((t) => controller.toggleTravelerSelection(t));
    controller.setContractAgreed(true);
    await controller.submitOrder();
    expect([created[0].items[0].unitPrice, created[0].totalAmount]).toEqual([2914, 8742]);
  });
});

describe('kept on the device while the form is open', () => {
  let kept: Map<string, string>;
  const device: DraftStorage = {
    getString: (key) => kept.get(key) ?? null,
    setString: async (key, value) => {
      kept.set(key, value);
      return true;
    },
    remove: async (key) => kept.delete(key),
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  let reads: string[];

  beforeEach(() => {
    kept = new Map();
    reads = [];
  });

  /** The form as a reload of its address builds it: no arguments, the tour read by its id. */
  function reloaded(read: (id: string) => Promise<TourDetailModel | null> = async () => detail()) {
    return form(
      undefined,
      {
        draft: bookingDraft(device),
        tours: {
          getTourDetail: (id) => {
            reads.push(id);
            return read(id);
          },
        },
      },
      rows.tours.id,
    );
  }

  function halfFilled(date: Date | null = new Date(2027, 0, 9)) {
    register(tourPage(2, 0, date));
    const controller = form(detail(), { draft: bookingDraft(device) });
    controller.changeParty(2, 1);
    [zhang, li, xiaoming].forEach((t) => controller.toggleTravelerSelection(t));
    controller.toggleInsurance('ins_2');
    controller.setContractAgreed(true);
    sheets = [];
    return controller;
  }

  it('comes back whole after a reload: the tour, party, day, travellers, plan and consent', async () => {
    halfFilled();
    const controller = reloaded();
    expect([controller.tourState, controller.tourDetail]).toEqual(['loading', null]);
    await settled();
    expect(reads).toEqual([rows.tours.id]);
    expect(controller.tourState).toBe('ready');
    expect([controller.adultCount, controller.childCount, controller.selectedDate]).toEqual([
      2,
      1,
      new Date(2027, 0, 9),
    ]);
    expect(controller.hasChosenTravelers).toBe(true);
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect([[...controller.selectedInsuranceIds], controller.isContractAgreed]).toEqual([['ins_2'], true]);
    expect(controller.totalAmount.toString()).toBe(String(1279.5 * 3 + 188 * 3));
    // The day was chosen: the form shows as it was, without the sheet over it.
    expect(sheets).toEqual([]);
  });

  it('opens the booking sheet again when no day was chosen yet', async () => {
    halfFilled(null);
    const controller = reloaded();
    await settled();
    expect([controller.selectedDate, controller.adultCount, controller.childCount]).toEqual([null, 2, 1]);
    expect(sheets).toEqual([controller]);
  });

  it('leaves out what is no longer offered and ignores the draft of another tour', async () => {
    kept.set(
      'tour_booking_form',
      JSON.stringify({
        tourId: rows.tours.id,
        adults: 2,
        children: 0,
        date: '2027-01-09',
        chosenTravelers: true,
        travelerIds: ['1', 'gone'],
        planId: 'ins_gone',
        contractAgreed: false,
      }),
    );
    const controller = reloaded();
    await settled();
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1']);
    expect([...controller.selectedInsuranceIds]).toEqual([]);

    kept.set('tour_booking_form', kept.get('tour_booking_form')?.replace(rows.tours.id, 'another') ?? '');
    const other = reloaded();
    await settled();
    expect([other.selectedTravelers, other.selectedDate, other.adultCount]).toEqual([[], null, 2]);
  });

  it('says so when the tour has gone, and drops the draft', async () => {
    halfFilled();
    const controller = reloaded(async () => null);
    await settled();
    expect([controller.tourState, controller.tourDetail, kept.size]).toEqual(['missing', null, 0]);
    await controller.submitOrder();
    expect([created, topNotices]).toEqual([[], []]);
  });

  it('keeps the draft through a failed read and restores it once a retry reads the tour', async () => {
    setLogSink(() => undefined);
    halfFilled();
    let fail = true;
    const controller = reloaded(async () => {
      if (fail) throw new Error('offline');
      return detail();
    });
    await settled();
    expect([controller.tourState, kept.size]).toEqual(['failed', 1]);
    fail = false;
    controller.retryTour();
    await settled();
    expect(controller.tourState).toBe('ready');
    expect(controller.selectedTravelers.map((t) => t.id)).toEqual(['1', '2', '3']);
  });

  it('is cleared once the order is placed, and when the form is left', async () => {
    const placed = halfFilled();
    expect(kept.size).toBe(1);
    await placed.submitOrder();
    expect([successes, kept.size]).toEqual([['order-1'], 0]);

    const left = halfFilled();
    expect(kept.size).toBe(1);
    left.onClose();
    left.setContractAgreed(false);
    expect(kept.size).toBe(0);
  });
});
