// The custom-trip request form: three steps over one state, the destination list, the checks that
// gate each step, the usage events and the one submission that stores the request.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { failureMessage } from '@/core/services/error_handler_service';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import type { CalendarDate } from '@/data/models/engine/calendar_date';
import type { CustomRequestModel } from '@/data/models/customization_models';
import type { RegionCountryModel, RegionModel } from '@/data/models/region_model';
import {
  buildCustomRequest,
  isStep1Valid,
  isStep2Valid,
  refineCountries,
  toggledItems,
} from '../models/custom_trip_rules';

export const stepCount = 3;
export const validationMessageMs = 3000;

export interface CustomTripRegions {
  getAllRegions(): Promise<RegionModel[]>;
  getCountriesForRegion(regionId: string): Promise<RegionCountryModel[]>;
}

export interface CustomTripServices {
  regions: CustomTripRegions;
  requests: { createRequest(request: CustomRequestModel): Promise<CustomRequestModel> };
  /** The signed-in user's id; fails with "用户未登录" without one. */
  currentUserId(): Promise<string>;
  /** Takes the form's place with the submitted page. */
  showSubmitted(): void;
  showError(message: string): void;
  record(name: AnalyticsEventName, properties: Record<string, unknown>): void;
}

export interface ValidationMessage {
  readonly id: number;
  readonly text: string;
}

export class CustomTripController {
  currentStep = 1;
  selectedDestinations: readonly RegionCountryModel[] = [];
  /** Normalised codes of the chosen destinations. */
  selectedDestinationCodes: ReadonlySet<string> = new Set();
  availableCountries: readonly RegionCountryModel[] = [];
  isLoadingCountries = false;
  ideas = '';
  departureMonth: CalendarDate | null = null;
  isDateUncertain = false;
  durationDays = 1;
  adultCount = 1;
  hasChildren = false;
  childrenCount = 0;
  childrenAges = '';
  budgetRange: readonly [number, number] = [5000, 30000];
  hotelRequirements = '';
  flexibleItems: readonly string[] = [];
  isSubmitting = false;
  /** The floating message of a step that is not complete. */
  validationMessage: ValidationMessage | null = null;

  private readonly services: CustomTripServices;
  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.customTourRequest);
  private hasNotedFormInteraction = false;
  private messageCount = 0;
  private readonly messageTimers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(services: CustomTripServices) {
    this.services = services;
    makeObservable<CustomTripController, 'rebuildSelectedDestinationCodes'>(this, {
      currentStep: observable,
      selectedDestinations: observable.ref,
      selectedDestinationCodes: observable.ref,
      availableCountries: observable.ref,
      isLoadingCountries: observable,
      ideas: observable,
      departureMonth: observable.ref,
      isDateUncertain: observable,
      durationDays: observable,
      adultCount: observable,
      hasChildren: observable,
      childrenCount: observable,
      childrenAges: observable,
      budgetRange: observable.ref,
      hotelRequirements: observable,
      flexibleItems: observable.ref,
      isSubmitting: observable,
      validationMessage: observable.ref,
      nextStep: action,
      previousStep: action,
      toggleDestination: action,
      removeDestination: action,
      toggleFlexibleItem: action,
      setField: action,
      chooseMonth: action,
      showValidationError: action,
      rebuildSelectedDestinationCodes: action,
    });
  }

  onInit(): void {
    this.rebuildSelectedDestinationCodes();
    this.pageLoad.start();
    void this.loadAvailableCountries();
  }

  onReady(): void {
    this.pageLoad.applied();
    this.services.record(AnalyticsEventName.customizeEntry, { entry_type: 'generic' });
  }

  onClose(): void {
    this.closed = true;
    this.pageLoad.abandon();
    for (const timer of this.messageTimers) clearTimeout(timer);
    this.messageTimers.clear();
    runInAction(() => (this.validationMessage = null));
  }

  get isStep1Valid(): boolean {
    return isStep1Valid(this.selectedDestinations);
  }

  get isStep2Valid(): boolean {
    return isStep2Valid(this.departureMonth, this.isDateUncertain);
  }

  nextStep(): void {
    if (this.currentStep < stepCount) this.currentStep += 1;
  }

  previousStep(): void {
    if (this.currentStep > 1) this.currentStep -= 1;
  }

  /** The primary button: checks the step, then moves on or submits. */
  handleNext(): void {
    switch (this.currentStep) {
      case 1:
        if (this.isStep1Valid) this.nextStep();
        else this.showValidationError(t.order.customTrip.validation.destinationRequired);
        return;
      case 2:
        if (this.isStep2Valid) this.nextStep();
        else this.showValidationError(t.order.customTrip.validation.departureDateRequired);
        return;
      case 3:
        void this.submit();
        return;
      default:
        return;
    }
  }

  /** Back on step 1 leaves the form (true); on a later step it goes one step back. */
  handleBack(): boolean {
    if (this.currentStep < 2) return true;
    this.previousStep();
    return false;
  }

  showValidationError(text: string): void {
    if (this.closed) return;
    const message = { id: ++this.messageCount, text };
    this.validationMessage = message;
    // Each message has its own timer, which takes away whichever message is shown when it fires.
    const timer = setTimeout(() => {
      this.messageTimers.delete(timer);
      runInAction(() => (this.validationMessage = null));
    }, validationMessageMs);
    this.messageTimers.add(timer);
  }

  noteFormInteraction(): void {
    if (this.hasNotedFormInteraction) return;
    this.hasNotedFormInteraction = true;
    this.services.record(AnalyticsEventName.customizeFormStart, {
      request_kind: 'custom_request',
      entry_type: 'generic',
    });
  }

  /** Writes one field of the form after noting the edit. */
  setField<K extends EditableField>(field: K, value: CustomTripController[K]): void {
    this.noteFormInteraction();
    (this as CustomTripController)[field] = value;
  }

  /** The month wheel's confirmation: a month, or null for "uncertain". */
  chooseMonth(month: CalendarDate | null): void {
    this.isDateUncertain = month === null;
    this.departureMonth = month;
  }

  toggleDestination(country: RegionCountryModel): void {
    this.noteFormInteraction();
    const code = CountryNameUtils.normalizeIso2Code(country.iso2);
    if (this.selectedDestinationCodes.has(code)) {
      this.selectedDestinations = this.selectedDestinations.filter((entry) => codeOf(entry) !== code);
    } else {
      this.selectedDestinations = [...this.selectedDestinations, country];
      this.services.record(AnalyticsEventName.customizeDestinationSelect, {
        filter_type: 'destination',
        filter_value_code: code,
      });
    }
    this.rebuildSelectedDestinationCodes();
  }

  removeDestination(code: string): void {
    this.noteFormInteraction();
    const normalized = CountryNameUtils.normalizeIso2Code(code);
    this.selectedDestinations = this.selectedDestinations.filter((entry) => codeOf(entry) !== normalized);
    this.rebuildSelectedDestinationCodes();
  }

  toggleFlexibleItem(key: string): void {
    this.noteFormInteraction();
    this.flexibleItems = toggledItems(this.flexibleItems, key);
  }

  /** Starts a load unless one runs or the list is already there; never fails. */
  async loadAvailableCountries(): Promise<void> {
    if (this.isLoadingCountries) return;
    runInAction(() => (this.isLoadingCountries = true));
    try {
      const countries = await this.getRefinedCountries();
      runInAction(() => (this.availableCountries = countries));
    } catch (error) {
      debugLog(`[CustomTrip] 预加载目的地失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingCountries = false));
    }
  }

  /** The sheet asks again when it opens on an empty list (after a failed preload). */
  ensureCountries(): void {
    if (this.availableCountries.length === 0 && !this.isLoadingCountries) void this.loadAvailableCountries();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      const userId = await this.services.currentUserId();
      const request = buildCustomRequest(
        {
          destinationCodes: this.selectedDestinations.map((country) => country.iso2),
          departureMonth: this.departureMonth,
          isDateUncertain: this.isDateUncertain,
          durationDays: this.durationDays,
          adultCount: this.adultCount,
          hasChildren: this.hasChildren,
          childrenCount: this.childrenCount,
          childrenAges: this.childrenAges,
          budget: this.budgetRange,
          hotelRequirements: this.hotelRequirements,
          ideas: this.ideas,
          flexibleItems: this.flexibleItems,
        },
        userId,
      );
      await this.services.requests.createRequest(request);
      if (!this.closed) this.services.showSubmitted();
    } catch (error) {
      debugLog(`[CustomTrip] 提交失败: ${errorText(error)}`);
      this.services.showError(`提交失败: ${failureMessage(error)}`);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private async getRefinedCountries(): Promise<RegionCountryModel[]> {
    const regions = await this.services.regions.getAllRegions();
    const lists = await Promise.all(
      regions.map((region) => this.services.regions.getCountriesForRegion(region.id)),
    );
    return refineCountries(lists);
  }

  private rebuildSelectedDestinationCodes(): void {
    this.selectedDestinationCodes = new Set(this.selectedDestinations.map(codeOf));
  }
}

type EditableField =
  | 'ideas'
  | 'durationDays'
  | 'adultCount'
  | 'hasChildren'
  | 'childrenCount'
  | 'childrenAges'
  | 'budgetRange'
  | 'hotelRequirements';

function codeOf(country: RegionCountryModel): string {
  return CountryNameUtils.normalizeIso2Code(country.iso2);
}
