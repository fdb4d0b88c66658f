// The booking form: the tour, travellers, insurance and consent, with a footer holding the total
// and Confirm, and a price panel that slides up over the page.

import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { alertCircleOutline, chevronDown, chevronUp, close as closeIcon, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { CommonAppBar } from '@/widgets/common_app_bar';
import type { RoutePageProps } from '@/app/routes/route_row';
import { tourPriceText } from '@/widgets/tour_price_text';
import { tourOrderCreateBinding } from '../bindings/booking_bindings';
import { TourOrderCreateController } from '../controllers/tour_order_create_controller';
import { useSheetsClosedOnLeave } from '../widgets/bottom_sheet';
import {
  ConsentLine,
  OrderInsuranceSection,
  OrderTourInfoCard,
  OrderTravelerSection,
} from '../widgets/order_booking_sections';
import './booking.css';

type Props = { controller: TourOrderCreateController };

interface PriceRow {
  label: string;
  value: string;
}

function PriceSection({ title, amount, rows }: { title: string; amount: string; rows: PriceRow[] }) {
  if (rows.length === 0) return null;
  return (
    <section className="bk-price-section">
      <div className="bk-price-section__head">
        <strong>{title}</strong>
        <strong className="bk-price">{amount}</strong>
      </div>
      {rows.map((row) => (
        <div key={row.label} className="bk-price-section__row">
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
    </section>
  );
}

const PricePanel = observer(function PricePanel({ controller }: Props) {
  const open = controller.showPriceDetail;
  const code = controller.currencyCode;
  const price = controller.basePrice ?? 0;
  const money = (amount: number) => PriceFormatter.formatWithCents(code, amount);
  const times = (amount: number, count: number) => t.order.pricePerPersons({ price: money(amount), count });
  const booking = t.tour.detail.booking;
  const { adultCount, childCount } = controller;
  const productRows: PriceRow[] = [
    { label: booking.adultsOf({ count: adultCount }), value: times(price, adultCount) },
  ];
  if (childCount > 0) {
    productRows.push({ label: booking.childrenOf({ count: childCount }), value: times(price, childCount) });
  }
  const plan = controller.selectedPlan;
  const insuranceRows: PriceRow[] =
    plan === null ? [] : [{ label: plan.name, value: times(plan.price, controller.partySize) }];
  const amounts = controller.amounts;
  return (
    <>
      <div
        className={`bk-dim ${open ? 'is-open' : ''}`}
        aria-hidden="true"
        onClick={() => controller.setShowPriceDetail(false)}
      />
      <div
        className={`bk-price-panel ${open ? 'is-open' : ''}`}
        role="dialog"
        aria-label={t.order.priceDetail}
        aria-hidden={!open}
        data-testid="price-panel"
      >
        <header>
          <h2>{t.order.priceDetail}</h2>
          <button
            type="button"
            className="bk-close"
            aria-label={t.common.cancel}
            tabIndex={open ? 0 : -1}
            onClick={() => controller.setShowPriceDetail(false)}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </header>
        <PriceSection
          title={t.order.productCost}
          amount={PriceFormatter.formatWithCents(code, amounts.product)}
          rows={productRows}
        />
        <PriceSection
          title={t.order.insuranceCost}
          amount={PriceFormatter.formatWithCents(code, amounts.insurance)}
          rows={insuranceRows}
        />
      </div>
    </>
  );
});

const Footer = observer(function Footer({ controller }: Props) {
  const open = controller.showPriceDetail;
  const priced = controller.basePrice !== null;
  return (
    <footer className="bk-footer">
      <div className="bk-footer__total">
        <strong className="bk-price bk-price--large" data-testid="booking-total">
          {priced
            ? PriceFormatter.formatWithCents(controller.currencyCode, controller.totalAmount)
            : controller.tourDetail === null
              ? '-'
              : tourPriceText(controller.tourDetail.tour)}
        </strong>
        <button
          type="button"
          className="vy-text-button bk-link"
          aria-expanded={open}
          onClick={() => controller.setShowPriceDetail(!open)}
        >
          {t.order.detail}
          <IonIcon icon={open ? chevronDown : chevronUp} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="vy-pill-button bk-outline">
        <IonIcon icon={mailOutline} aria-hidden="true" />
        {t.order.inquiry}
      </button>
      <button
        type="button"
        className="vy-pill-button bk-primary"
        disabled={!priced || controller.isSubmitting}
        aria-busy={controller.isSubmitting}
        onClick={() => void controller.submitOrder()}
      >
        {controller.isSubmitting && <IonSpinner name="crescent" />}
        {t.order.confirmBooking}
      </button>
    </footer>
  );
});

/** A reloaded form while its tour is read again, or why it cannot be booked. */
const TourState = observer(function TourState({ controller }: Props) {
  if (controller.tourState === 'loading') {
    return (
      <div className="bk-state" aria-busy="true" data-testid="booking-tour-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  const missing = controller.tourState === 'missing';
  const texts = t.order.booking;
  return (
    <div
      className="bk-state"
      role="alert"
      data-testid={missing ? 'booking-tour-missing' : 'booking-tour-failed'}
    >
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p>{missing ? texts.tourGone : texts.tourUnread}</p>
      {missing ? null : (
        <button type="button" className="vy-pill-button bk-outline" onClick={() => controller.retryTour()}>
          {t.common.retry}
        </button>
      )}
    </div>
  );
});

const TourOrderCreateContent = observer(function TourOrderCreateContent() {
  const controller = useController(TourOrderCreateController);
  // Sheets live outside the page; leaving the form takes them along.
  useSheetsClosedOnLeave();
  if (controller.tourDetail === null) {
    return (
      <>
        <CommonAppBar title={t.order.createTitle} defaultHref="/main" />
        <IonContent className="bk-page">
          <TourState controller={controller} />
        </IonContent>
      </>
    );
  }
  return (
    <>
      <CommonAppBar title={t.order.createTitle} defaultHref="/main" />
      <IonContent className="bk-page">
        <div className="bk-form-page">
          <OrderTourInfoCard controller={controller} />
          <OrderTravelerSection controller={controller} />
          <OrderInsuranceSection controller={controller} />
          <ConsentLine controller={controller} />
        </div>
      </IonContent>
      <PricePanel controller={controller} />
      <Footer controller={controller} />
    </>
  );
});

export default function TourOrderCreateView(props: RoutePageProps) {
  useRouteBinding(tourOrderCreateBinding(props));
  return <TourOrderCreateContent />;
}
