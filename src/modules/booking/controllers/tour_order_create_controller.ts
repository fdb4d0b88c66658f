// The booking form's state: the tour, the party and date (taken from the tour page that opened
// the form and handed back to it when the form closes), the chosen travellers and plan, the
// consent, and the submission that turns all of it into an order awaiting payment. While it is
// open the form is kept on the device, so a reload of its address finds it again.

import type Big from 'big.js';
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { FormDraft } from '@/core/services/form_draft';
import { debugLog, errorText, logger } from '@/core/services/log';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { InsuranceModel } from '@/data/models/insurance_model';
import type { OrderModel } from '@/data/models/order_model';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { TourDetailModel } from '@/data/models/tour_detail_model';
import type { BookingChoice } from '@/modules/tour/controllers/tour_detail_controller';
import { isoDay } from '@/core/utils/iso_day';
import { bookingDraft, draftDay, type BookingDraft } from '../models/booking_draft';
import { buildBookingOrder, type BookingCustomer } from '../models/booking_order';
import {
  bookingAmounts,
  departurePrice,
  isAdult,
  submissionMessage,
  submissionProblem,
  type BookingAmounts,
} from '../models/booking_rules';
import { refusalMessage, toggleInParty } from '../models/traveler_selection';
import { samplePlans } from '../models/booking_samples';
import { savedTravelerBook, type SavedTravelerBook } from '../models/saved_traveler_book';
import type { TravelerEditResult } from './traveler_edit_controller';

export class BookingArgumentError extends Error {
  override name = 'ArgumentError';
}

export interface BookingNotices {
  /** A traveller chip refused at the party's limit. */
  show(message: string): void;
  /** What confirming answers: the checks, a missing sign-in and a failed store. */
  submission(message: string): void;
}

/** The tour page the form was opened from: where its party and date start and go back to. */
export interface BookingOrigin {
  readonly bookingChoice: BookingChoice;
  keepBookingChoice(choice: BookingChoice): void;
}

export interface BookingTours {
  /** Null when the tour does not exist; throws when it could not be read. */
  getTourDetail(id: string): Promise<TourDetailModel | null>;
}

/** What the form was opened with: its arguments (gone after a reload) and the tour of its address. */
export interface BookingRoute {
  readonly arguments: unknown;
  readonly tourId: string | null;
}

/** The tour being read from the address, there, gone from the catalogue, or not read. */
export type BookingTourState = 'loading' | 'ready' | 'missing' | 'failed';

export interface TourOrderCreateDependencies {
  /** The tour page registered under the form's tag, else the untagged one. */
  tourPage: (tag: string | null) => BookingOrigin | null;
  customer: () => BookingCustomer | null;
  notices: BookingNotices;
  createOrder: (order: OrderModel) => Promise<OrderModel>;
  /** Replaces the form by the success page of the created order. */
  showSuccess: (orderId: string) => void;
  /** Opens the booking sheet, which sets the form's party and date, over the form. */
  openBookingSheet: (form: TourOrderCreateController) => void;
  /** Reads the tour of the address after a reload. */
  tours: BookingTours;
  /** Where the offered travellers are kept between bookings (the device by default). */
  travelerBook?: SavedTravelerBook;
  /** Where the open form is kept (the account's preferences by default). */
  draft?: FormDraft<BookingDraft>;
  now?: () => Date;
  newId?: () => string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tour and the tour page's tag the form was opened with; no tour yet after a reload of its address. */
export function readBookingArguments(route: BookingRoute): {
  detail: TourDetailModel | null;
  tag: string | null;
} {
  const args = route.arguments;
  if (args === undefined && route.tourId !== null && route.tourId !== '') return { detail: null, tag: null };
  if (args instanceof TourDetailModel) return { detail: args, tag: null };
  if (!isRecord(args)) throw new BookingArgumentError('TourOrderCreateController 参数格式错误');
  const detail = args['detail'];
  if (!(detail instanceof TourDetailModel)) {
    throw new BookingArgumentError('TourOrderCreateController 缺少 detail 参数');
  }
  const tag = args['tourDetailControllerTag'];
  return { detail, tag: tag === undefined || tag === null ? null : String(tag) };
}

export class TourOrderCreateController {
  /** Null while the tour of a reloaded address is read, or when it could not be. */
  tourDetail: TourDetailModel | null;
  tourState: BookingTourState;
  readonly tourId: string;
  readonly tourDetailControllerTag: string | null;

  isSubmitting = false;
  adultCount = 2;
  childCount = 0;
  /** Whether the party was set; until then the sheet prompts for it. */
  hasChosenTravelers = false;
  selectedDate: Date | null = null;
  isTravelersExpanded = false;
  isDateExpanded = true;
  selectedTravelers: SavedTravelerModel[] = [];
  /** The traveller chosen last; no screen shows it. */
  activeTravelerId = '';
  savedTravelers: SavedTravelerModel[] = [];
  /** The sample plans show once the form is ready, in the language shown. */
  private plansLoaded = false;
  readonly selectedInsuranceIds = observable.set<string>();
  showPriceDetail = false;
  isContractAgreed = false;

  private readonly deps: Required<TourOrderCreateDependencies>;
  private origin: BookingOrigin | null = null;
  private stopKeeping: (() => void) | null = null;
  private closed = false;

  constructor(route: BookingRoute, dependencies: TourOrderCreateDependencies) {
    const { detail, tag } = readBookingArguments(route);
    this.tourDetail = detail;
    this.tourState = detail === null ? 'loading' : 'ready';
    this.tourId = detail?.tour.id ?? route.tourId ?? '';
    this.tourDetailControllerTag = tag;
    this.deps = {
      now: () => new Date(),
      newId: () => crypto.randomUUID(),
      travelerBook: savedTravelerBook(),
      draft: bookingDraft(),
      ...dependencies,
    };
    makeObservable<TourOrderCreateController, 'takeChoice' | 'plansLoaded' | 'draftState' | 'restoreDraft'>(
      this,
      {
        tourDetail: observable.ref,
        tourState: observable,
        isSubmitting: observable,
        adultCount: observable,
        childCount: observable,
        hasChosenTravelers: observable,
        selectedDate: observable.ref,
        isTravelersExpanded: observable,
        isDateExpanded: observable,
        selectedTravelers: observable.ref,
        activeTravelerId: observable,
        savedTravelers: observable.ref,
        plansLoaded: observable,
        insurancePlans: computed,
        showPriceDetail: observable,
        isContractAgreed: observable,
        amounts: computed,
        basePrice: computed,
        partyPrice: computed,
        selectedPlan: computed,
        draftState: computed,
        takeChoice: action,
        restoreDraft: action,
        selectDate: action,
        changeParty: action,
        toggleTravelersExpanded: action,
        toggleDateExpanded: action,
        toggleTravelerSelection: action,
        removeTraveler: action,
        updateCounts: action,
        updateTravelerSelection: action,
        toggleInsurance: action,
        setShowPriceDetail: action,
        setContractAgreed: action,
        applyEditorResult: action,
      },
    );
  }

  /** The ISO code the tour is priced in; amounts never mix currencies. */
  get currencyCode(): string {
    const code = this.tourDetail?.tour.priceCurrency?.trim() ?? '';
    return code === '' ? 'USD' : code;
  }

  /**
   * What one traveller pays: the chosen departure's price, else the tour's starting price; null for
   * a tour without one (or not read yet), which cannot be booked.
   */
  get basePrice(): number | null {
    const detail = this.tourDetail;
    if (detail === null) return null;
    return departurePrice(detail.tour.priceFrom, this.currencyCode, detail.schedules, this.selectedDate);
  }

  /** What the chosen party pays for the chosen departure; null until both are chosen. */
  get partyPrice(): Big | null {
    if (!this.hasChosenTravelers || this.selectedDate === null || this.basePrice === null) return null;
    return this.amounts.product;
  }

  get insurancePlans(): InsuranceModel[] {
    return this.plansLoaded ? samplePlans(this.currencyCode, currentLanguageCode()) : [];
  }

  get selectedPlan(): InsuranceModel | null {
    return this.insurancePlans.find((plan) => this.selectedInsuranceIds.has(plan.id)) ?? null;
  }

  get amounts(): BookingAmounts {
    const chosen = this.insurancePlans.filter((plan) => this.selectedInsuranceIds.has(plan.id));
    return bookingAmounts(
      this.basePrice ?? 0,
      this.adultCount,
      this.childCount,
      chosen.map((plan) => plan.price),
    );
  }

  get insuranceTotal(): Big {
    return this.amounts.insurance;
  }

  get totalAmount(): Big {
    return this.amounts.total;
  }

  get partySize(): number {
    return this.adultCount + this.childCount;
  }

  isAdult(traveler: SavedTravelerModel): boolean {
    return isAdult(traveler.birthDate, this.deps.now());
  }

  isSelected(id: string | null): boolean {
    return this.selectedTravelers.some((traveler) => traveler.id === id);
  }

  /**
   * Without a tour page (the form opened by itself) the defaults stay and no sheet opens. After a
   * reload the tour is read again and the form comes back as it was kept.
   */
  onReady(): void {
    if (this.tourDetail === null) {
      void this.readTour();
      return;
    }
    this.origin = this.deps.tourPage(this.tourDetailControllerTag);
    if (this.origin !== null) {
      this.takeChoice(this.origin.bookingChoice);
      this.deps.openBookingSheet(this);
    }
    this.loadSamples();
    this.keepDraft();
  }

  /** The tour page keeps the party and date for its next booking; the device keeps nothing. */
  onClose(): void {
    this.closed = true;
    this.origin?.keepBookingChoice({
      adults: this.adultCount,
      children: this.childCount,
      date: this.selectedDate,
      chosenTravelers: this.hasChosenTravelers,
    });
    this.origin = null;
    this.dropDraft();
  }

  /** Reads the tour of the address again after a failed read. */
  retryTour(): void {
    if (this.tourState === 'failed') void this.readTour();
  }

  private async readTour(): Promise<void> {
    runInAction(() => (this.tourState = 'loading'));
    let detail: TourDetailModel | null;
    try {
      detail = await this.deps.tours.getTourDetail(this.tourId);
    } catch (error) {
      logger.error(`❌ [TourOrderCreate] 读取路线失败: ${errorText(error)}`);
      if (!this.closed) runInAction(() => (this.tourState = 'failed'));
      return;
    }
    if (this.closed) return;
    if (detail === null) {
      runInAction(() => (this.tourState = 'missing'));
      this.deps.draft.clear();
      return;
    }
    runInAction(() => {
      this.tourDetail = detail;
      this.tourState = 'ready';
    });
    this.loadSamples();
    this.restoreDraft();
    this.keepDraft();
    // The form has no other place to choose the departure.
    if (this.selectedDate === null) this.deps.openBookingSheet(this);
  }

  /** The form as the device keeps it. */
  private get draftState(): BookingDraft {
    return {
      tourId: this.tourId,
      adults: this.adultCount,
      children: this.childCount,
      date: this.selectedDate === null ? null : isoDay(this.selectedDate),
      chosenTravelers: this.hasChosenTravelers,
      travelerIds: this.selectedTravelers.flatMap((traveler) => (traveler.id === null ? [] : [traveler.id])),
      planId: this.selectedPlan?.id ?? null,
      contractAgreed: this.isContractAgreed,
    };
  }

  private keepDraft(): void {
    this.stopKeeping?.();
    this.stopKeeping = reaction(
      () => this.draftState,
      (draft) => this.deps.draft.save(draft),
      { fireImmediately: true },
    );
  }

  private dropDraft(): void {
    this.stopKeeping?.();
    this.stopKeeping = null;
    this.deps.draft.clear();
  }

  /** The kept form of this tour; travellers and plans no longer offered are left out. */
  private restoreDraft(): void {
    const draft = this.deps.draft.load();
    if (draft === null || draft.tourId !== this.tourId) return;
    this.adultCount = draft.adults;
    this.childCount = draft.children;
    this.selectedDate = draft.date === null ? null : draftDay(draft.date);
    this.hasChosenTravelers = draft.chosenTravelers;
    this.selectedTravelers = draft.travelerIds
      .flatMap((id) => this.savedTravelers.filter((traveler) => traveler.id === id))
      .slice(0, this.partySize);
    this.activeTravelerId = this.selectedTravelers.at(-1)?.id ?? '';
    this.selectedInsuranceIds.clear();
    if (this.insurancePlans.some((plan) => plan.id === draft.planId))
      this.selectedInsuranceIds.add(draft.planId ?? '');
    this.isContractAgreed = draft.contractAgreed;
  }

  private takeChoice(choice: BookingChoice): void {
    this.adultCount = choice.adults;
    this.childCount = choice.children;
    this.selectedDate = choice.date;
    this.hasChosenTravelers = choice.chosenTravelers;
  }

  selectDate(date: Date): void {
    this.selectedDate = date;
  }

  /** The sheet's counters: at least one adult, never fewer than no children. */
  changeParty(adults: number, children: number): void {
    this.updateCounts(Math.max(1, adults), Math.max(0, children));
    this.hasChosenTravelers = true;
  }

  toggleTravelersExpanded(): void {
    this.isTravelersExpanded = !this.isTravelersExpanded;
  }

  toggleDateExpanded(): void {
    this.isDateExpanded = !this.isDateExpanded;
  }

  private loadSamples(): void {
    runInAction(() => {
      this.savedTravelers = this.deps.travelerBook.load();
      this.plansLoaded = true;
    });
  }

  toggleTravelerSelection(traveler: SavedTravelerModel): void {
    if (this.isSelected(traveler.id)) {
      this.removeTraveler(traveler.id ?? '');
      return;
    }
    const step = toggleInParty(
      this.selectedTravelers,
      traveler,
      { adults: this.adultCount, children: this.childCount },
      (entry) => this.isAdult(entry),
    );
    if (step.kind === 'changed') {
      this.selectedTravelers = step.travelers;
      this.activeTravelerId = traveler.id ?? '';
      return;
    }
    this.deps.notices.show(
      step.kind === 'full' ? t.order.booking.partyFull({ count: step.limit }) : refusalMessage(step),
    );
  }

  removeTraveler(id: string): void {
    this.selectedTravelers = this.selectedTravelers.filter((traveler) => traveler.id !== id);
    if (this.selectedTravelers.length === 0) this.activeTravelerId = '';
    else if (this.activeTravelerId === id) this.activeTravelerId = this.selectedTravelers[0].id ?? '';
  }

  /** The party; a selection larger than it is trimmed. */
  updateCounts(adults: number, children: number): void {
    this.adultCount = adults;
    this.childCount = children;
    const party = adults + children;
    if (this.selectedTravelers.length > party)
      this.selectedTravelers = this.selectedTravelers.slice(0, party);
  }

  updateTravelerSelection(travelers: readonly SavedTravelerModel[]): void {
    this.selectedTravelers = [...travelers];
    if (travelers.length === 0) {
      this.activeTravelerId = '';
      return;
    }
    const keep =
      this.activeTravelerId !== '' && travelers.some((traveler) => traveler.id === this.activeTravelerId);
    if (!keep) this.activeTravelerId = travelers[0].id ?? '';
  }

  toggleInsurance(planId: string): void {
    if (this.selectedInsuranceIds.has(planId)) {
      this.selectedInsuranceIds.delete(planId);
      return;
    }
    this.selectedInsuranceIds.clear();
    this.selectedInsuranceIds.add(planId);
  }

  setShowPriceDetail(open: boolean): void {
    this.showPriceDetail = open;
  }

  setContractAgreed(agreed: boolean): void {
    this.isContractAgreed = agreed;
  }

  /**
   * What the traveller editor handed back: a new traveller joins the saved list with a local id,
   * an edited one replaces its namesake, a deleted one leaves the list and the selection; the
   * list is kept for the next booking. Answers the traveller as stored, or null for a deletion.
   */
  applyEditorResult(result: TravelerEditResult): SavedTravelerModel | null {
    const stored = this.applyToSavedList(result);
    this.deps.travelerBook.save(this.savedTravelers);
    return stored;
  }

  private applyToSavedList(result: TravelerEditResult): SavedTravelerModel | null {
    if (!(result instanceof SavedTravelerModel)) {
      const id = result.id;
      if (id !== null) {
        this.savedTravelers = this.savedTravelers.filter((traveler) => traveler.id !== id);
        this.removeTraveler(id);
      }
      return null;
    }
    if (result.id === null) {
      // Unique across restarts: the kept list outlives any counter of this process.
      const stored = SavedTravelerModel.fromJson({ ...result.toJson(), id: `local_${this.deps.newId()}` });
      this.savedTravelers = [...this.savedTravelers, stored];
      return stored;
    }
    const replace = (list: SavedTravelerModel[]) =>
      list.map((traveler) => (traveler.id === result.id ? result : traveler));
    this.savedTravelers = replace(this.savedTravelers);
    this.selectedTravelers = replace(this.selectedTravelers);
    return result;
  }

  /** Checks the booking and stores it as an order awaiting payment; taps while it runs are ignored. */
  async submitOrder(): Promise<void> {
    const detail = this.tourDetail;
    const unitPrice = this.basePrice;
    if (this.isSubmitting || detail === null || unitPrice === null) return;
    const problem = submissionProblem({
      adults: this.adultCount,
      children: this.childCount,
      travelers: this.selectedTravelers,
      contractAgreed: this.isContractAgreed,
      date: this.selectedDate,
      today: this.deps.now(),
    });
    if (problem !== null) {
      this.deps.notices.submission(submissionMessage(problem, this.adultCount, this.childCount));
      return;
    }
    const date = this.selectedDate;
    const customer = this.deps.customer();
    if (date === null || customer === null) {
      this.deps.notices.submission(t.common.feedback.loginRequired);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      const order = buildBookingOrder({
        id: this.deps.newId(),
        now: this.deps.now(),
        tour: detail.tour,
        unitPrice,
        currencyCode: this.currencyCode,
        adults: this.adultCount,
        children: this.childCount,
        date,
        travelers: this.selectedTravelers,
        plan: this.selectedPlan,
        amounts: this.amounts,
        customer,
        labels: { product: t.order.productCost, insurance: t.order.insuranceCost },
      });
      const created = await this.deps.createOrder(order);
      debugLog('✅ 路线订单创建成功');
      this.dropDraft();
      this.deps.showSuccess(created.id);
    } catch (error) {
      logger.error(`❌ 路线订单创建失败: ${errorText(error)}`);
      this.deps.notices.submission(t.order.createFailed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
