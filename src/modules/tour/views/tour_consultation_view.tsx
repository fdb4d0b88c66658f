// "/tour/consultation?tourId=…": the consultation form of one tour. Everything it shows and
// changes is the state of its controller; the submit button starts the submission.

import './tour_consultation.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import {
  calendarOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  imageOutline,
  mailOutline,
  callOutline,
  peopleOutline,
  remove,
  add,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { routeNavigator } from '@/app/routes/route_navigator';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { ConsultationContactChannel as Channel } from '@/data/models/tour_consultation_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { useFocusBinding } from '@/widgets/focus_binding';
import { OptimizedImage } from '@/widgets/optimized_image';
import { PhoneInput } from '@/widgets/phone_input';
import { tourPriceText } from '@/widgets/tour_price_text';
import type { TourRouteProps } from '../bindings/tour_bindings';
import { consultationTourIdKey, tourConsultationBinding } from '../bindings/tour_consultation_binding';
import { TourConsultationController } from '../controllers/tour_consultation_controller';
import { monthLabel } from '../models/tour_consultation_rules';
import { TourConsultationDoneBar } from '../widgets/tour_consultation_done_bar';
import { TourConsultationMonthPicker } from '../widgets/tour_consultation_month_picker';
import { TourConsultationVerificationInput } from '../widgets/tour_consultation_verification_input';

type Props = { controller: TourConsultationController };

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="consult-card" data-testid={testId}>
      {children}
    </section>
  );
}

function SectionHeader({ icon, title, helper }: { icon: string; title: string; helper: string }) {
  return (
    <header className="consult-section">
      <div className="consult-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        <h2>{title}</h2>
        <span className="consult-section__required">{t.tour.consultation.requiredTag}</span>
      </div>
      <p>{helper}</p>
    </header>
  );
}

const ProductCard = observer(function ProductCard({ controller }: Props) {
  const tour = controller.tour;
  if (tour === null) return null;
  return (
    <div className="consult-product" data-testid="consult-tour">
      <OptimizedImage
        imageUrl={tour.coverImageUrl ?? ''}
        width={100}
        height={70}
        fit="cover"
        borderRadius={10}
        alt={tour.displayTitle}
        errorWidget={
          <div className="consult-product__placeholder">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </div>
        }
      />
      <div className="consult-product__text">
        <h3 className="vy-clamp">{tour.displayTitle}</h3>
        <p>{tourPriceText(tour)}</p>
      </div>
    </div>
  );
});

const DateAndTravelers = observer(function DateAndTravelers({
  controller,
  onPick,
}: Props & { onPick: () => void }) {
  const month = controller.departureMonth;
  const language = LocaleSettings.instance.currentLocale.languageCode;
  const chosen = controller.isDateUncertain || month !== null;
  const text = controller.isDateUncertain
    ? t.order.customTrip.form.uncertain
    : month !== null
      ? monthLabel(month, language)
      : t.order.customTrip.form.selectMonth;
  return (
    <>
      <button type="button" className="vy-field consult-month" data-testid="month-row" onClick={onPick}>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="vy-field__icon" />
        <span className={chosen ? 'is-chosen' : ''}>{text}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="vy-field__icon" />
      </button>
      <div className="consult-travelers">
        <span>
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          {t.tour.consultation.travelersCount}
        </span>
        <div className="consult-stepper">
          <button
            type="button"
            aria-label="-"
            disabled={controller.travelersCount <= 1}
            onClick={() => controller.decrementTravelers()}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <strong data-testid="travelers-count">{controller.travelersCount}</strong>
          <button type="button" aria-label="+" onClick={() => controller.incrementTravelers()}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      </div>
    </>
  );
});

const MessageInput = observer(function MessageInput({ controller }: Props) {
  const focus = useFocusBinding(controller.messageFocusNode);
  return (
    <div className="vy-field consult-input--area">
      <textarea
        {...focus}
        rows={1}
        placeholder={t.tour.consultation.questionHint}
        aria-label={t.tour.consultation.tellUsProblem}
        value={controller.messageController.text}
        onChange={(event) => controller.messageController.setText(event.target.value)}
      />
    </div>
  );
});

const ChannelSelector = observer(function ChannelSelector({ controller }: Props) {
  const chip = (channel: Channel, label: string, icon: string) => {
    const selected = controller.contactChannel === channel;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className={`consult-chip ${selected ? 'is-selected' : ''}`}
        onClick={() => controller.selectChannel(channel)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </button>
    );
  };
  return (
    <div className="consult-chips" role="radiogroup">
      {chip(Channel.email, t.tour.consultation.contactEmail, mailOutline)}
      {chip(Channel.phone, t.tour.consultation.contactPhone, callOutline)}
    </div>
  );
});

const PlainContactInput = observer(function PlainContactInput({ controller }: Props) {
  const email = controller.contactChannel === Channel.email;
  const node = email ? controller.emailFocusNode : controller.phoneFocusNode;
  const focus = useFocusBinding(node);
  const locked = controller.isOtpBypassed;
  return (
    <div className={`vy-field consult-input ${locked ? 'is-locked' : ''}`}>
      <IonIcon icon={email ? mailOutline : callOutline} aria-hidden="true" className="vy-field__icon" />
      <input
        {...focus}
        key={node.name}
        type={email ? 'email' : 'tel'}
        inputMode={email ? 'email' : 'tel'}
        autoComplete={email ? 'email' : 'tel'}
        placeholder={email ? t.tour.consultation.emailHint : t.tour.consultation.phoneHint}
        aria-label={email ? t.tour.consultation.contactEmail : t.tour.consultation.contactPhone}
        readOnly={locked}
        aria-disabled={locked}
        value={controller.activeContactController.text}
        onChange={(event) => controller.onContactValueChanged(event.target.value)}
      />
    </div>
  );
});

const ContactInput = observer(function ContactInput({ controller }: Props) {
  if (controller.contactChannel === Channel.email || controller.isOtpBypassed) {
    return <PlainContactInput controller={controller} />;
  }
  return (
    <PhoneInput
      label={t.tour.consultation.contactPhone}
      initialText={controller.phoneController.text}
      focusNode={controller.phoneFocusNode}
      onChanged={(international) => controller.onContactValueChanged(international)}
    />
  );
});

const RegisteredAction = observer(function RegisteredAction({ controller }: Props) {
  if (!controller.canUseRegisteredContact) return null;
  const locked = controller.isOtpBypassed;
  const label = locked
    ? t.tour.consultation.useAnotherContact
    : controller.contactChannel === Channel.email
      ? t.tour.consultation.useRegisteredEmail
      : t.tour.consultation.useRegisteredPhone;
  return (
    <div className="consult-registered">
      <button
        type="button"
        className={`vy-text-button ${locked ? '' : 'is-strong'}`}
        onClick={() =>
          locked ? controller.switchToManual({ clearContact: true }) : controller.useRegisteredContact()
        }
      >
        {label}
      </button>
    </div>
  );
});

const VerificationSlot = observer(function VerificationSlot({ controller }: Props) {
  return controller.isOtpBypassed ? null : <TourConsultationVerificationInput controller={controller} />;
});

const BottomBar = observer(function BottomBar({ controller, tourHref }: Props & { tourHref: string }) {
  const submitting = controller.isSubmitting;
  // After a reload there is no page under the form to go back to.
  const close = () =>
    routeNavigator.depth > 1 ? routeNavigator.back() : routeNavigator.replaceAll(tourHref);
  return (
    <div className="vy-action-bar consult-bottom-bar">
      <button type="button" className="consult-bottom-bar__cancel" onClick={close}>
        {t.common.cancel}
      </button>
      <button
        type="button"
        className={`consult-bottom-bar__submit ${controller.canSubmitVisual ? 'is-ready' : ''}`}
        data-testid="submit-inquiry"
        aria-busy={submitting}
        onClick={() => {
          if (!submitting) void controller.submitInquiry();
        }}
      >
        {submitting ? (
          <>
            <IonSpinner name="crescent" />
            {t.tour.consultation.submittingText}
          </>
        ) : (
          t.tour.consultation.submitAction
        )}
      </button>
    </div>
  );
});

const ConsultationContent = observer(function ConsultationContent({
  tag,
  tourId,
}: {
  tag: string;
  tourId: string | undefined;
}) {
  const controller = useController(TourConsultationController, tag);
  const [picking, setPicking] = useState(false);
  const tourHref =
    tourId === undefined ? AppRoutes.main : `${AppRoutes.tourDetail}?id=${encodeURIComponent(tourId)}`;
  return (
    <>
      <CommonAppBar title={t.tour.consultation.title} defaultHref={tourHref} />
      <IonContent className="consult-page">
        <form className="consult-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <Card testId="consult-product-card">
            <ProductCard controller={controller} />
          </Card>
          <div className="consult-promise">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{t.tour.consultation.promiseHint}</span>
          </div>
          <Card>
            <SectionHeader
              icon={calendarOutline}
              title={t.tour.consultation.preferredDate}
              helper={t.tour.consultation.departureSectionHelper}
            />
            <DateAndTravelers controller={controller} onPick={() => setPicking(true)} />
          </Card>
          <Card>
            <SectionHeader
              icon={chatbubbleEllipsesOutline}
              title={t.tour.consultation.tellUsProblem}
              helper={t.tour.consultation.messageSectionHelper}
            />
            <MessageInput controller={controller} />
          </Card>
          <Card>
            <SectionHeader
              icon={shieldCheckmarkOutline}
              title={t.tour.consultation.contactMethod}
              helper={t.tour.consultation.contactSectionHelper}
            />
            <ChannelSelector controller={controller} />
            <ContactInput controller={controller} />
            <RegisteredAction controller={controller} />
            <VerificationSlot controller={controller} />
          </Card>
        </form>
      </IonContent>
      <IonFooter className="consult-footer">
        <TourConsultationDoneBar
          nodes={[
            controller.messageFocusNode,
            controller.emailFocusNode,
            controller.phoneFocusNode,
            controller.codeFocusNode,
          ]}
        />
        <BottomBar controller={controller} tourHref={tourHref} />
      </IonFooter>
      <TourConsultationMonthPicker
        isOpen={picking}
        chosen={controller.departureMonth}
        onClose={() => setPicking(false)}
        onConfirm={({ month }) => {
          if (month === null) controller.setDepartureDateUncertain();
          else controller.setDepartureMonth(month);
          setPicking(false);
        }}
      />
    </>
  );
});

export default function TourConsultationView(props: TourRouteProps) {
  const tag = useVisitTag('tour_consultation');
  useRouteBinding(tourConsultationBinding(props), tag);
  return <ConsultationContent tag={tag} tourId={props.params[consultationTourIdKey]} />;
}
