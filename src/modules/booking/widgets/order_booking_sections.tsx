// The cards of the booking form: the tour with its dates and party, the travellers, the
// insurance plans with the insured persons, and the consent to the contract and refund terms.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  arrowForwardCircle,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  ellipseOutline,
  peopleOutline,
  personAddOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { appConfig } from '@/app/config/app_config';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import { PriceFormatter } from '@/core/utils/price_formatter';
import type { InsuranceModel } from '@/data/models/insurance_model';
import type { TourOrderCreateController } from '../controllers/tour_order_create_controller';
import { returnDate } from '../models/booking_rules';
import securityBadge from '../assets/security_badge.svg';
import { showTravelerCountBottomSheet, showTravelerListBottomSheet } from './order_traveler_sheets';
import { AddEditTravelerButton, TravelerDetailCard, TravelerTag } from './traveler_pieces';

type Props = { controller: TourOrderCreateController };

export const OrderTourInfoCard = observer(function OrderTourInfoCard({ controller }: Props) {
  const tour = controller.tourDetail?.tour;
  if (tour === undefined) return null;
  const booking = t.tour.detail.booking;
  const date = controller.selectedDate;
  const party = booking.travelerCounts({
    adults: controller.adultCount,
    children: controller.childCount,
  });
  return (
    <section className="bk-tour-card" data-testid="order-tour-card">
      <h2 className="vy-clamp bk-tour-card__title">{tour.displayTitle}</h2>
      <div className="bk-tour-card__panel">
        <div className="bk-tour-card__line">
          <span className="bk-tour-card__label">{booking.departureDate}</span>
          {date !== null && (
            <span className="bk-tour-card__dates">
              <span>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                {DateTimeUtils.formatLocalizedDateWithShortWeekday(date)} ({booking.departure})
              </span>
              <span>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                {DateTimeUtils.formatLocalizedDateWithShortWeekday(returnDate(date, tour.durationDays))} (
                {booking.returnDate})
              </span>
            </span>
          )}
        </div>
        <hr className="vy-card__divider" />
        <div className="bk-tour-card__line">
          <span className="bk-tour-card__label">{booking.travelerCount}</span>
          <span className="bk-tour-card__party">{party}</span>
          <button type="button" className="vy-text-button bk-link" onClick={showTravelerCountBottomSheet}>
            {t.common.edit}
          </button>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </div>
      </div>
    </section>
  );
});

const TravelerList = observer(function TravelerList({ controller }: Props) {
  if (controller.savedTravelers.length === 0) {
    return (
      <button
        type="button"
        className="vy-text-button bk-select-traveler"
        onClick={showTravelerListBottomSheet}
      >
        <IonIcon icon={personAddOutline} aria-hidden="true" />
        {t.order.selectTraveler}
      </button>
    );
  }
  return (
    <>
      <div className="bk-tags">
        {controller.savedTravelers.map((traveler) => (
          <TravelerTag
            key={traveler.id}
            traveler={traveler}
            isSelected={controller.isSelected(traveler.id)}
            onTap={() => controller.toggleTravelerSelection(traveler)}
          />
        ))}
        <AddEditTravelerButton onPressed={showTravelerListBottomSheet} />
      </div>
      {controller.selectedTravelers.map((traveler) => (
        <TravelerDetailCard
          key={traveler.id}
          traveler={traveler}
          onRemove={() => controller.removeTraveler(traveler.id ?? '')}
          onEdit={showTravelerListBottomSheet}
        />
      ))}
    </>
  );
});

export const OrderTravelerSection = observer(function OrderTravelerSection({ controller }: Props) {
  return (
    <section className="vy-card bk-card" data-testid="order-traveler-section">
      <h2 className="bk-card__title">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        {t.tour.detail.booking.travelerCounts({
          adults: controller.adultCount,
          children: controller.childCount,
        })}
      </h2>
      <p className="bk-hint">{t.traveler.idRequiredHint}</p>
      <TravelerList controller={controller} />
    </section>
  );
});

const PlanCard = observer(function PlanCard({ controller, plan }: Props & { plan: InsuranceModel }) {
  const chosen = controller.selectedInsuranceIds.has(plan.id);
  return (
    <div className={`bk-plan ${chosen ? 'is-chosen' : ''}`} data-testid="insurance-plan">
      <button
        type="button"
        className="bk-plan__choose"
        aria-pressed={chosen}
        aria-label={plan.name}
        onClick={() => controller.toggleInsurance(plan.id)}
      />
      <div className="bk-plan__head">
        <strong className="vy-one-line">{plan.name}</strong>
        <button
          type="button"
          className="bk-plan__detail"
          aria-label={`${t.order.insurance.detailTitle} ${plan.name}`}
          onClick={() => void RouteHelper.toNamed(AppRoutes.insuranceDetail, plan)}
        >
          <IonIcon icon={arrowForwardCircle} aria-hidden="true" />
        </button>
      </div>
      <ul>
        {plan.highlights.slice(0, 4).map((highlight) => (
          <li key={highlight} className="vy-one-line">
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
            {highlight}
          </li>
        ))}
      </ul>
      <div className="bk-plan__price">
        <span>{t.order.perPiece({ price: PriceFormatter.formatWithCents(plan.currency, plan.price) })}</span>
        <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      </div>
    </div>
  );
});

const InsuredPersons = observer(function InsuredPersons({ controller }: Props) {
  if (controller.selectedPlan === null) return null;
  return (
    <div className="bk-insured" data-testid="insured-persons">
      <h3>{t.traveler.insured}</h3>
      <p className="bk-hint">{t.traveler.insuredRequiredHint}</p>
      <div className="bk-tags">
        {controller.selectedTravelers.map((traveler) => (
          <TravelerTag key={traveler.id} traveler={traveler} isSelected />
        ))}
        <AddEditTravelerButton onPressed={showTravelerListBottomSheet} />
      </div>
      {controller.selectedTravelers.map((traveler) => (
        <TravelerDetailCard
          key={traveler.id}
          traveler={traveler}
          onRemove={() => controller.removeTraveler(traveler.id ?? '')}
          onEdit={showTravelerListBottomSheet}
        />
      ))}
    </div>
  );
});

export const OrderInsuranceSection = observer(function OrderInsuranceSection({ controller }: Props) {
  return (
    <section className="vy-card bk-card bk-insurance" data-testid="order-insurance-section">
      <img className="bk-insurance__badge" src={securityBadge} alt="" aria-hidden="true" />
      <h2 className="bk-card__title">
        {t.order.insuranceTitle}
        <small>{t.order.insuranceSubtitle}</small>
      </h2>
      <h3 className="bk-insurance__type">{t.order.insuranceType}</h3>
      <div className="bk-plans">
        {controller.insurancePlans.map((plan) => (
          <PlanCard key={plan.id} controller={controller} plan={plan} />
        ))}
      </div>
      <InsuredPersons controller={controller} />
    </section>
  );
});

export const ConsentLine = observer(function ConsentLine({ controller }: Props) {
  const agreed = controller.isContractAgreed;
  return (
    <div className="bk-consent">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={`${t.order.agreePrefix}${t.order.electronicContract}${t.order.agreeAnd}${t.order.refundPolicy}`}
        className={`bk-consent__mark ${agreed ? 'is-on' : ''}`}
        onClick={() => controller.setContractAgreed(!agreed)}
      >
        <IonIcon icon={agreed ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      </button>
      <p>
        {t.order.agreePrefix}
        <button
          type="button"
          className="vy-text-button bk-consent__link"
          onClick={() =>
            void RouteHelper.toWebView(appConfig.contractUrl, { title: t.order.electronicContract })
          }
        >
          {t.order.electronicContract}
        </button>
        {t.order.agreeAnd}
        <button
          type="button"
          className="vy-text-button bk-consent__link"
          onClick={() =>
            void RouteHelper.toWebView(appConfig.refundPolicyUrl, { title: t.order.refundPolicy })
          }
        >
          {t.order.refundPolicy}
        </button>
      </p>
    </div>
  );
});
