// The consultation form of one tour: departure month, travellers, question and a contact that is
// either the account's own registered one (locked, no code) or typed and confirmed by a one-time
// code. It sends the code, keeps the resend countdown, verifies the code at submission and
// creates the consultation; the backend decides whether the contact is proven.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/core/platform/app_lifecycle_service';
import type { ErrorHandlerService } from '@/core/services/error_handler_service';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomer } from '@/core/services/signed_in_customer';
import { RealTimeCountdown } from '@/core/utils/real_time_countdown';
import { CalendarDate } from '@/data/models/engine/calendar_date';
import {
  ConsultationContactChannel,
  ConsultationContactMode,
  TourConsultationCreatePayload,
  type ConsultationSendCodeResult,
  type ConsultationVerifyCodeResult,
  type TourConsultationSubmitResult,
} from '@/data/models/tour_consultation_model';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import { TourModel } from '@/data/models/tour_model';
import { FunctionCallError } from '@/data/providers/function_call';
import { isRefusedCode, isRefusedVerificationToken } from '@/data/repositories/tour_consultation_repository';
import { FocusNode } from '@/core/utils/focus_node';
import type { Analytics, Notices } from '@/app/services/app_ports';
import { TextFieldController } from '../models/tour_consultation_fields';
import {
  contactProblem,
  firstOfMonth,
  isCompleteCode,
  isContactFormatLikely,
  type ContactProblem,
} from '../models/tour_consultation_rules';

/** What the form reads of the sign-in service. */
export interface ConsultationAccount {
  readonly currentUser: SignedInCustomer | null;
  readonly registeredPhone: string | null;
  readonly registeredEmail: string | null;
}

export interface ConsultationBackend {
  sendVerificationCode(channel: string, target: string): Promise<ConsultationSendCodeResult>;
  verifyCode(
    channel: string,
    code: string,
    sessionId: string,
    target: string,
  ): Promise<ConsultationVerifyCodeResult>;
  createConsultation(payload: TourConsultationCreatePayload): Promise<TourConsultationSubmitResult>;
}

export interface ConsultationTours {
  getTourDetail(id: string): Promise<TourDetailModel | null>;
}

export interface ConsultationLifecycle {
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

export interface TourConsultationDependencies {
  auth: ConsultationAccount;
  /** Replaces the form's page by another route. */
  replaceRoute: (route: string) => void;
  notices: Pick<Notices, 'show' | 'success' | 'error'>;
  backend: ConsultationBackend;
  tours: ConsultationTours;
  lifecycle?: ConsultationLifecycle;
  /** The app's failure texts, once the service is there; until then a plain "failed". */
  errorHandler?: () => Pick<ErrorHandlerService, 'handleError'> | null;
  analytics: Pick<Analytics, 'contentReady'>;
}

/** What the page was opened with: its arguments and the tour id of its address. */
export interface ConsultationRoute {
  readonly arguments: unknown;
  readonly tourId: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The wait a refused code request names (the backend's per-target and per-caller limits). */
export function refusalWaitSeconds(error: unknown): number | null {
  if (!(error instanceof FunctionCallError) || error.status !== 429 || !isRecord(error.body)) return null;
  const wait = error.body['retry_after_seconds'];
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : null;
}

export class TourConsultationController implements AppLifecycleObserver {
  tour: TourModel | null = null;
  contactReference: AnalyticsContactReference | null = null;
  /** The first day of the wished month at local midnight. */
  departureMonth: Date | null = null;
  isDateUncertain = false;
  travelersCount = 1;
  contactChannel: ConsultationContactChannel = ConsultationContactChannel.email;
  contactMode: ConsultationContactMode = ConsultationContactMode.manual;
  readonly messageController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly codeController = new TextFieldController();
  readonly messageFocusNode = new FocusNode('message');
  readonly emailFocusNode = new FocusNode('email');
  readonly phoneFocusNode = new FocusNode('phone');
  readonly codeFocusNode = new FocusNode('code');
  isSendingCode = false;
  isVerifyingCode = false;
  codeSent = false;
  isSubmitting = false;
  verificationSessionId: string | null = null;
  verificationToken: string | null = null;
  formRevision = 0;
  /** The tour of the address is being read (after a reload the arguments are gone). */
  isLoadingTour = false;

  /** When the stored token stops being accepted, by the wall clock. */
  private tokenExpiresAt: number | null = null;
  private readonly countdown = observable.box(0);
  private countdownDriver: RealTimeCountdown | null = null;
  private readonly backend: ConsultationBackend;
  private readonly tours: ConsultationTours;
  private readonly lifecycle: ConsultationLifecycle;
  private readonly onFormChanged = () => this._onFormChanged();
  private reported = false;
  private closed = false;

  constructor(
    private readonly route: ConsultationRoute,
    private readonly deps: TourConsultationDependencies,
  ) {
    this.backend = deps.backend;
    this.tours = deps.tours;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    makeObservable<TourConsultationController, '_onFormChanged' | '_clearVerificationState'>(this, {
      tour: observable.ref,
      departureMonth: observable.ref,
      isDateUncertain: observable,
      travelersCount: observable,
      contactChannel: observable.ref,
      contactMode: observable.ref,
      isSendingCode: observable,
      isVerifyingCode: observable,
      codeSent: observable,
      isSubmitting: observable,
      verificationSessionId: observable,
      verificationToken: observable,
      formRevision: observable,
      isLoadingTour: observable,
      setDepartureMonth: action,
      setDepartureDateUncertain: action,
      incrementTravelers: action,
      decrementTravelers: action,
      selectChannel: action,
      useRegisteredContact: action,
      switchToManual: action,
      onContactValueChanged: action,
      _clearVerificationState: action,
      _onFormChanged: action,
    });
  }

  get countdownSeconds(): number {
    return this.countdown.get();
  }

  onInit(): void {
    this.lifecycle.addObserver(this);
    this.readArguments();
    for (const field of this.textFields) field.addListener(this.onFormChanged);
    if (this.tour === null && this.route.tourId !== null && this.route.tourId !== '') {
      void this.loadTour(this.route.tourId);
    }
  }

  onReady(): void {
    if (!this.isLoadingTour) this.reportOpen();
  }

  onClose(): void {
    this.closed = true;
    this.lifecycle.removeObserver(this);
    for (const field of this.textFields) {
      field.removeListener(this.onFormChanged);
      field.dispose();
    }
    for (const node of this.focusNodes) node.dispose();
    this.countdownDriver?.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.driver.syncNow();
  }

  // ---- The form ----

  setDepartureMonth(month: Date): void {
    this.departureMonth = firstOfMonth(month);
    this.isDateUncertain = false;
    this._onFormChanged();
  }

  setDepartureDateUncertain(): void {
    this.departureMonth = null;
    this.isDateUncertain = true;
    this._onFormChanged();
  }

  incrementTravelers(): void {
    this.travelersCount += 1;
  }

  decrementTravelers(): void {
    if (this.travelersCount > 1) this.travelersCount -= 1;
  }

  get hasDepartureSelection(): boolean {
    return this.departureMonth !== null || this.isDateUncertain;
  }

  get activeContactController(): TextFieldController {
    return this.contactChannel === ConsultationContactChannel.email
      ? this.emailController
      : this.phoneController;
  }

  get activeContactValue(): string {
    return this.activeContactController.text.trim();
  }

  get isOtpBypassed(): boolean {
    return this.contactMode === ConsultationContactMode.registeredLocked;
  }

  get registeredPhone(): string | null {
    return this.deps.auth.registeredPhone;
  }

  get registeredEmail(): string | null {
    return this.deps.auth.registeredEmail;
  }

  get canUseRegisteredPhone(): boolean {
    return this.deps.auth.currentUser !== null && this.registeredPhone !== null;
  }

  get canUseRegisteredEmail(): boolean {
    return this.deps.auth.currentUser !== null && this.registeredEmail !== null;
  }

  get canUseRegisteredContact(): boolean {
    return this.contactChannel === ConsultationContactChannel.email
      ? this.canUseRegisteredEmail
      : this.canUseRegisteredPhone;
  }

  selectChannel(channel: ConsultationContactChannel): void {
    if (channel === this.contactChannel) return;
    this.contactChannel = channel;
    this.switchToManual();
    this._onFormChanged();
  }

  useRegisteredContact(): void {
    if (this.contactChannel === ConsultationContactChannel.email) {
      if (!this.canUseRegisteredEmail) {
        this.deps.notices.show(t.tour.consultation.notAvailableRegisteredEmail);
        return;
      }
      this.emailController.setText(this.registeredEmail ?? '');
    } else {
      if (!this.canUseRegisteredPhone) {
        this.deps.notices.show(t.tour.consultation.notAvailableRegisteredPhone);
        return;
      }
      this.phoneController.setText(this.registeredPhone ?? '');
    }
    this.contactMode = ConsultationContactMode.registeredLocked;
    this._clearVerificationState(true);
    this._onFormChanged();
  }

  switchToManual({ clearContact = false }: { clearContact?: boolean } = {}): void {
    this.contactMode = ConsultationContactMode.manual;
    if (clearContact) this.activeContactController.clear();
    this._clearVerificationState(true);
    this._onFormChanged();
  }

  /** Every user edit of the contact: a proven contact is no longer the one typed. */
  onContactValueChanged(text: string): void {
    if (this.isOtpBypassed) return;
    this.activeContactController.setText(text);
    this._clearVerificationState(false);
    this._onFormChanged();
  }

  /** Whether the submit button looks ready; the submission makes its own tests. */
  get canSubmitVisual(): boolean {
    void this.formRevision;
    if (this.isSubmitting || !this.hasDepartureSelection) return false;
    if (this.messageController.text.trim() === '') return false;
    if (!this._isContactFormatLikely(this.activeContactValue)) return false;
    return this.isOtpBypassed || isCompleteCode(this.codeController.text);
  }

  get isManualVerificationPending(): boolean {
    if (this.isOtpBypassed) return false;
    return this.verificationToken === null || this.verificationToken.trim() === '';
  }

  // ---- The code ----

  async sendVerificationCode(): Promise<void> {
    if (this.isOtpBypassed || this.isSendingCode) return;
    const target = this.activeContactValue;
    if (!this._isContactValid(target)) return;
    if (this.countdownSeconds >= 1) {
      this.deps.notices.show(t.validation.waitResend({ count: this.countdownSeconds }));
      return;
    }
    const channel = this._channelValue;
    runInAction(() => (this.isSendingCode = true));
    try {
      const result = await this.backend.sendVerificationCode(channel, target);
      if (this.closed) return;
      runInAction(() => {
        this.verificationSessionId = result.sessionId;
        this.codeSent = true;
      });
      this._startTimer(result.resendAfterSec);
      this._onFormChanged();
      this.deps.notices.success(t.auth.status.otpSentTo({ target }));
    } catch (error) {
      const wait = refusalWaitSeconds(error);
      this.deps.notices.error(
        wait === null ? this._mapError(error) : t.validation.waitResend({ count: wait }),
      );
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  _startTimer(seconds: number): void {
    this.driver.start(seconds);
  }

  // ---- Submission ----

  async submitInquiry(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.deps.auth.currentUser === null) {
      this.deps.notices.show(t.common.feedback.loginRequired);
      return;
    }
    const tour = this.tour;
    if (tour === null) {
      this.deps.notices.show(t.tour.consultation.validation.missingTour);
      return;
    }
    if (!this.hasDepartureSelection) {
      this.deps.notices.show(t.tour.consultation.validation.departurePlanRequired);
      return;
    }
    const message = this.messageController.text.trim();
    if (message === '') {
      this.deps.notices.show(t.tour.consultation.validation.messageRequired);
      return;
    }
    const contact = this.activeContactValue;
    if (!this._isContactValid(contact)) return;

    runInAction(() => (this.isSubmitting = true));
    try {
      const mode = this.contactMode;
      let token: string | null = null;
      if (mode === ConsultationContactMode.manual) {
        token = await this.tokenForSubmit(contact);
        if (token === null) return;
        if (token === '') {
          this.deps.notices.show(t.tour.consultation.validation.otpRequiredBeforeSubmit);
          return;
        }
      }
      const channel = this._channelValue;
      const email = channel === 'email';
      const month = this.departureMonth;
      const payload = new TourConsultationCreatePayload({
        tourId: tour.id,
        preferredDate: this.isDateUncertain || month === null ? null : CalendarDate.fromLocalDate(month),
        isDateUncertain: this.isDateUncertain,
        travelersCount: this.travelersCount,
        message,
        contactChannel: channel,
        contactEmail: email ? contact : null,
        contactPhone: email ? null : contact,
        verificationToken: token,
        verificationChannel: channel,
        verificationTarget: contact,
        verificationMode: mode.verificationMode,
        contactSource: mode.contactSource,
      });
      await this.backend.createConsultation(payload);
      if (!this.closed) this.deps.replaceRoute(AppRoutes.tourConsultationSuccess);
    } catch (error) {
      if (isRefusedVerificationToken(error)) {
        // The stored proof is dead (its creation may have committed with the answer lost): only
        // a new code proves the contact now.
        runInAction(() => this._clearVerificationState(true));
        this.deps.notices.show(t.tour.consultation.validation.sendCodeFirst);
        return;
      }
      this.deps.notices.error(this._mapError(error));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * The token the creation quotes: the stored one while it is unexpired (a verified code is used
   * up, so verifying it again after a failed creation would be refused), else a fresh one.
   */
  private async tokenForSubmit(contact: string): Promise<string | null> {
    const stored = this.verificationToken;
    if (stored !== null && stored !== '' && this.tokenExpiresAt !== null) {
      if (Date.now() < this.tokenExpiresAt) return stored;
      // Its code was used up when it was verified: only a new code proves the contact now.
      this._clearVerificationState(true);
      this.deps.notices.show(t.tour.consultation.validation.sendCodeFirst);
      return null;
    }
    return this._verifyCodeForSubmit(contact);
  }

  async _verifyCodeForSubmit(contact: string): Promise<string | null> {
    if (this.isOtpBypassed || this.isVerifyingCode) return null;
    const sessionId = this.verificationSessionId;
    if (sessionId === null || sessionId === '') {
      this.deps.notices.show(t.tour.consultation.validation.sendCodeFirst);
      return null;
    }
    const code = this.codeController.text.trim();
    if (code === '') {
      this.deps.notices.show(t.validation.otpRequired);
      return null;
    }
    if (!isCompleteCode(code)) {
      this.deps.notices.show(t.validation.otpLengthError);
      return null;
    }
    if (!this._isContactValid(contact)) return null;
    runInAction(() => (this.isVerifyingCode = true));
    try {
      const result = await this.backend.verifyCode(this._channelValue, code, sessionId, contact);
      runInAction(() => {
        this.verificationToken = result.verificationToken;
        this.tokenExpiresAt = Date.now() + result.tokenExpireSec * 1000;
      });
      this._onFormChanged();
      return result.verificationToken;
    } catch (error) {
      this.deps.notices.error(isRefusedCode(error) ? t.validation.otpInvalid : this._mapError(error));
      return null;
    } finally {
      runInAction(() => (this.isVerifyingCode = false));
    }
  }

  _mapError(error: unknown): string {
    const handler = this.deps.errorHandler?.() ?? null;
    return handler === null ? t.common.feedback.operationFailed : handler.handleError(error);
  }

  // ---- Rules ----

  get _channelValue(): 'email' | 'phone' {
    return this.contactChannel.text;
  }

  _isContactFormatLikely(value: string): boolean {
    return isContactFormatLikely(this.contactChannel, value);
  }

  _isContactValid(value: string): boolean {
    const problem = contactProblem(this.contactChannel, value);
    if (problem === null) return true;
    this.deps.notices.show(problemText(problem));
    return false;
  }

  _clearVerificationState(clearCode: boolean): void {
    this.countdownDriver?.stop();
    this.codeSent = false;
    this.verificationSessionId = null;
    this.verificationToken = null;
    this.tokenExpiresAt = null;
    if (clearCode) this.codeController.clear();
  }

  _onFormChanged(): void {
    this.formRevision += 1;
  }

  // ---- Inside ----

  private get textFields(): TextFieldController[] {
    return [this.messageController, this.emailController, this.phoneController, this.codeController];
  }

  private get focusNodes(): FocusNode[] {
    return [this.messageFocusNode, this.emailFocusNode, this.phoneFocusNode, this.codeFocusNode];
  }

  private get driver(): RealTimeCountdown {
    this.countdownDriver ??= new RealTimeCountdown(this.countdown, () =>
      runInAction(() => (this.codeSent = false)),
    );
    return this.countdownDriver;
  }

  private readArguments(): void {
    const args = this.route.arguments;
    if (args instanceof TourModel) {
      this.tour = args;
      return;
    }
    if (!isRecord(args) || !(args['tour'] instanceof TourModel)) return;
    this.tour = args['tour'];
    const reference = args['contactReference'];
    if (reference instanceof AnalyticsContactReference) this.contactReference = reference;
  }

  private async loadTour(id: string): Promise<void> {
    runInAction(() => (this.isLoadingTour = true));
    try {
      const detail = await this.tours.getTourDetail(id);
      if (this.closed) return;
      runInAction(() => (this.tour = detail?.tour ?? null));
    } catch (error) {
      debugLog(`❌ [TourConsultation] 加载路线失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingTour = false));
    }
    if (!this.closed) this.reportOpen();
  }

  /** The page's main content, once its tour is known (or known to be missing). */
  private reportOpen(): void {
    if (this.reported) return;
    this.reported = true;
    this.deps.analytics.contentReady(
      AppRoutes.tourConsultation,
      AnalyticsEventName.consultationOpen,
      AnalyticsObjectType.tour,
      this.tour?.id ?? '',
      { contactReference: this.contactReference },
    );
  }
}

function problemText(problem: ContactProblem): string {
  return t.validation[problem];
}
