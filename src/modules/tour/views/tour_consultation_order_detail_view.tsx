// "/tour-consultation-orders/:id": one consultation order in full, with the way to its tour.

import { IonContent, IonHeader, IonRippleEffect, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { alertCircleOutline, chevronForward, documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import type { TourConsultationOrderDetail } from '@/data/models/tour_consultation_order_model';
import { tourConsultationOrderDetailBinding } from '../bindings/tour_consultation_order_bindings';
import type { TourRouteProps } from '../bindings/tour_bindings';
import { TourConsultationOrderDetailController } from '../controllers/tour_consultation_order_detail_controller';
import {
  consultationChannelText,
  consultationContactValue,
  consultationDepartureText,
  consultationTimeText,
  consultationTourTitle,
  consultationTravelersText,
  orNotSpecified,
} from '../models/tour_consultation_order_rules';
import {
  ConsultationMerchant,
  ConsultationState,
  ConsultationStatusChip,
  ConsultationTourSummary,
  ConsultationTourCover,
} from '../widgets/tour_consultation_order_widgets';

function InfoCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="corder-info" data-testid={testId}>
      {children}
    </section>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <h3 className="corder-info__title">{children}</h3>;
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  const value = typeof children === 'string' && children.trim() === '' ? '-' : children;
  return (
    <div className="corder-field">
      <span className="corder-field__label">{label}</span>
      <span className="corder-field__value">{value}</span>
    </div>
  );
}

const divider = <hr className="corder-info__divider" />;

const TourEntry = observer(function TourEntry({
  controller,
  detail,
}: {
  controller: TourConsultationOrderDetailController;
  detail: TourConsultationOrderDetail;
}) {
  const content = (
    <>
      <ConsultationTourCover url={detail.tourCoverImageUrl} width={96} height={72} />
      <span className="vy-list-row__text corder-entry__text">
        <b className="vy-clamp corder-card__title">{consultationTourTitle(detail.displayNames.tourTitle)}</b>
        <ConsultationTourSummary order={detail} />
      </span>
    </>
  );
  if (!controller.canOpenTourDetail) {
    return (
      <div className="corder-entry" data-testid="consultation-tour-entry">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="corder-entry corder-entry--link ion-activatable"
      data-testid="consultation-tour-entry"
      onClick={() => void controller.openTourDetail()}
    >
      {content}
      <IonIcon icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});

const DetailContent = observer(function DetailContent({
  controller,
  detail,
}: {
  controller: TourConsultationOrderDetailController;
  detail: TourConsultationOrderDetail;
}) {
  const texts = t.tour.consultationOrders;
  return (
    <div className="corder-detail">
      <InfoCard testId="consultation-status-header">
        <div className="corder-status-header">
          <ConsultationStatusChip status={detail.status} size="detail" />
          <small className="corder-time">{consultationTimeText(detail.createdAt)}</small>
        </div>
      </InfoCard>
      <InfoCard>
        <SectionTitle>{texts.sections.tourInfo}</SectionTitle>
        <TourEntry controller={controller} detail={detail} />
        <FieldRow label={texts.fields.merchant}>
          <ConsultationMerchant
            name={detail.displayNames.merchantName}
            avatarUrl={detail.merchantAvatarUrl}
          />
        </FieldRow>
        {divider}
        <SectionTitle>{texts.sections.travelPlan}</SectionTitle>
        <FieldRow label={texts.fields.departureDate}>{consultationDepartureText(detail)}</FieldRow>
        <FieldRow label={texts.fields.travelers}>{consultationTravelersText(detail.travelersCount)}</FieldRow>
      </InfoCard>
      <InfoCard>
        <SectionTitle>{texts.sections.consultationContent}</SectionTitle>
        <p className="corder-message">{orNotSpecified(detail.message)}</p>
        {divider}
        <SectionTitle>{texts.sections.contactInfo}</SectionTitle>
        <FieldRow label={texts.fields.contactChannel}>
          {consultationChannelText(detail.contactChannel)}
        </FieldRow>
        <FieldRow label={texts.fields.contactValue}>{consultationContactValue(detail)}</FieldRow>
      </InfoCard>
    </div>
  );
});

export const DetailBody = observer(function DetailBody({
  controller,
}: {
  controller: TourConsultationOrderDetailController;
}) {
  const texts = t.tour.consultationOrders;
  const notFound = (
    <ConsultationState
      testId="consultation-order-not-found"
      icon={documentTextOutline}
      tone="outline"
      title={texts.notFoundTitle}
      hint={texts.notFoundDescription}
    />
  );
  if (controller.isLoading) {
    return (
      <div className="corder-state" data-testid="consultation-order-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.isNotFound) return notFound;
  const detail = controller.detail;
  if (controller.errorMessage !== null && detail === null) {
    return (
      <ConsultationState
        testId="consultation-order-error"
        icon={alertCircleOutline}
        tone="error"
        title={texts.loadFailed}
        onRetry={() => void controller.fetchDetail()}
      />
    );
  }
  if (detail === null) return notFound;
  return <DetailContent controller={controller} detail={detail} />;
});

const DetailPage = observer(function DetailPage({ tag }: { tag: string }) {
  const controller = useController(TourConsultationOrderDetailController, tag);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/tour-consultation-orders" text="" />
          </IonButtons>
          <IonTitle>{t.tour.consultationOrders.detailTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="corder-page">
        <PullToRefresh
          onRefresh={() => controller.fetchDetail()}
          disabled={controller.detail === null}
          labelled
        />
        <DetailBody controller={controller} />
      </IonContent>
    </>
  );
});

export default function TourConsultationOrderDetailView(props: TourRouteProps) {
  const tag = useVisitTag(`consultation_order_${props.params['id'] ?? ''}`);
  useRouteBinding(tourConsultationOrderDetailBinding(props), tag);
  return <DetailPage tag={tag} />;
}
