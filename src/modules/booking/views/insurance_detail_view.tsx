// One insurance plan in full: provider, price per person, benefits, coverage, exclusions, the
// claim procedure, the policy and contacts; the bottom button chooses or drops it and returns.

import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  alertCircleOutline,
  callOutline,
  checkmarkCircle,
  chevronForward,
  documentTextOutline,
  globeOutline,
  headsetOutline,
  listOutline,
  mailOutline,
  readerOutline,
  ribbonOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { registry } from '@/core/services/registry';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { InsuranceModel } from '@/data/models/insurance_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { TourOrderCreateController } from '../controllers/tour_order_create_controller';
import { isWebAddress } from '../models/booking_rules';
import './booking.css';

function Card({ icon, title, children }: { icon: string; title: string; children?: ReactNode }) {
  return (
    <section className="vy-card bk-card bk-insurance-detail__card">
      <h2 className="bk-card__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

const InsuranceDetail = observer(function InsuranceDetail({ plan: opened }: { plan: InsuranceModel }) {
  const texts = t.order.insurance;
  const booking = registry.find(TourOrderCreateController);
  // The form's own copy, so the plan reads in the language shown now.
  const plan = booking.insurancePlans.find((entry) => entry.id === opened.id) ?? opened;
  // Read once: the page closes after every press.
  const [chosen] = useState(() => booking.selectedInsuranceIds.has(plan.id));
  const price = PriceFormatter.formatWithCents(plan.currency, plan.price);
  const contact = plan.contactInfo;
  const contactRows: [string, string, string | undefined][] = [
    [callOutline, texts.hotline, contact?.['hotline']],
    [mailOutline, texts.email, contact?.['email']],
    [globeOutline, texts.website, contact?.['website']],
  ];
  return (
    <>
      <IonContent className="bk-page">
        <div className="bk-form-page bk-insurance-detail">
          <section className="vy-card bk-card">
            {plan.providerName !== null && (
              <p className="bk-insurance-detail__provider">
                <span className="bk-insurance-detail__shield">
                  <IonIcon icon={shieldCheckmark} aria-hidden="true" />
                </span>
                {plan.providerName}
              </p>
            )}
            <h1>{plan.name}</h1>
            <p className="bk-hint">{plan.description}</p>
            <p className="bk-price bk-price--large">
              {price}
              <small> {texts.pricePerPerson}</small>
            </p>
          </section>
          <Card icon={ribbonOutline} title={texts.highlightsTitle}>
            <ul className="bk-checks">
              {plan.highlights.map((highlight) => (
                <li key={highlight}>
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  {highlight}
                </li>
              ))}
            </ul>
          </Card>
          {plan.coverages !== null && plan.coverages.length > 0 && (
            <Card icon={listOutline} title={texts.coverageTitle}>
              {plan.coverages.map((item) => (
                <div key={item.title} className="bk-coverage">
                  <div>
                    <strong>{item.title}</strong>
                    <strong className="bk-price">{item.coverage}</strong>
                  </div>
                  <small>{item.description}</small>
                </div>
              ))}
            </Card>
          )}
          {plan.exclusions !== null && plan.exclusions.length > 0 && (
            <Card icon={alertCircleOutline} title={texts.exclusionsTitle}>
              <ul className="bk-exclusions">
                {plan.exclusions.map((exclusion) => (
                  <li key={exclusion}>{exclusion}</li>
                ))}
              </ul>
            </Card>
          )}
          {plan.claimProcedure !== null && (
            <Card icon={readerOutline} title={texts.claimTitle}>
              <p className="bk-claim">{plan.claimProcedure}</p>
            </Card>
          )}
          <Card icon={headsetOutline} title={texts.contactTitle}>
            {isWebAddress(plan.policyDocumentUrl) && (
              <button
                type="button"
                className="bk-policy"
                onClick={() =>
                  void RouteHelper.toWebView(plan.policyDocumentUrl ?? '', { title: texts.policyDocument })
                }
              >
                <IonIcon icon={documentTextOutline} aria-hidden="true" />
                <span>{texts.policyDocument}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            )}
            {contact !== null &&
              contactRows.map(([icon, label, value]) =>
                value === undefined ? null : (
                  <p key={label} className="bk-contact-row">
                    <IonIcon icon={icon} aria-hidden="true" />
                    <span>{label}: </span>
                    <strong>{value}</strong>
                  </p>
                ),
              )}
          </Card>
        </div>
      </IonContent>
      <footer className="bk-footer">
        <strong className="bk-price bk-price--large">
          {price} {texts.pricePerPerson}
        </strong>
        <button
          type="button"
          className="vy-pill-button bk-primary"
          onClick={() => {
            booking.toggleInsurance(plan.id);
            routeNavigator.back();
          }}
        >
          {chosen ? texts.selected : texts.selectInsurance}
        </button>
      </footer>
    </>
  );
});

export default function InsuranceDetailView(props: RoutePageProps) {
  const plan = props.arguments;
  // Opened only from an open booking form; a reload goes to the main shell.
  const ready = plan instanceof InsuranceModel && registry.isRegistered(TourOrderCreateController);
  return (
    <>
      <CommonAppBar title={t.order.insurance.detailTitle} defaultHref="/main" />
      {ready && <InsuranceDetail plan={plan} />}
    </>
  );
}
