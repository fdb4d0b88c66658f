// "/custom-tour/:id": one of the user's requests in full, read-only, with the merchants' quotes;
// pulled to reload.

import './custom_tour.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  chatbubbleEllipsesOutline,
  documentTextOutline,
  helpCircleOutline,
  heartOutline,
  optionsOutline,
  pricetagsOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { CustomRequestModel } from '@/data/models/customization_models';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { customTourDetailBinding } from '../bindings/custom_tour_bindings';
import { CustomTourDetailController } from '../controllers/custom_tour_detail_controller';
import {
  budgetText,
  childrenText,
  departureText,
  destinationsText,
  detailTimeLines,
  durationText,
  flexibleItemText,
  optionalText,
} from '../models/custom_tour_display';
import { CustomTourUiTokens, loadErrorIcon } from '../models/custom_tour_status';
import { CustomQuoteCard } from '../widgets/custom_quote_card';
import { CustomTourStatusChip, isDarkTheme } from '../widgets/custom_tour_status_chip';

function SectionCard({
  icon,
  title,
  children,
  testId,
}: {
  icon: string;
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      className="ctour-card ctour-section"
      data-testid={testId}
      style={{ boxShadow: CustomTourUiTokens.cardShadow(isDarkTheme()) }}
    >
      <header className="ctour-section__header">
        <IonIcon icon={icon} aria-hidden="true" />
        <b>{title}</b>
      </header>
      {children}
    </section>
  );
}

function InfoRow({ label, value, lines = 4 }: { label: string; value: string; lines?: number }) {
  return (
    <div className="ctour-info">
      <span className="ctour-info__label">{label}</span>
      <span className="ctour-info__value" style={{ WebkitLineClamp: lines }}>
        {value}
      </span>
    </div>
  );
}

const Content = observer(function Content({
  controller,
  request,
}: {
  controller: CustomTourDetailController;
  request: CustomRequestModel;
}) {
  const texts = t.order.customTrip.detail;
  const preferences = request.travelPreferences;
  return (
    <div className="ctour-detail" data-testid="custom-detail">
      <section
        className="ctour-card ctour-section"
        style={{ boxShadow: CustomTourUiTokens.cardShadow(isDarkTheme()) }}
      >
        <span>
          <CustomTourStatusChip status={request.status} />
        </span>
        <p className="ctour-muted ctour-clamp-2">{texts.statusSubtitle}</p>
        {detailTimeLines(request).map((line) => (
          <small key={line} className="ctour-muted vy-one-line">
            {line}
          </small>
        ))}
      </section>
      <SectionCard icon={documentTextOutline} title={texts.basicSection}>
        <InfoRow
          label={texts.destinations}
          value={destinationsText(request.destinations, controller.countryDisplayNames)}
          lines={2}
        />
        <InfoRow label={texts.departureDate} value={departureText(request)} />
        <InfoRow label={texts.durationDays} value={durationText(request.durationDays)} />
        <InfoRow label={texts.budget} value={budgetText(request)} />
      </SectionCard>
      <SectionCard icon={heartOutline} title={texts.preferencesSection}>
        <InfoRow label={texts.adultCount} value={String(preferences.adultCount)} />
        <InfoRow label={texts.children} value={childrenText(preferences.children)} />
        <InfoRow
          label={texts.hotelRequirements}
          value={optionalText(preferences.hotelRequirements)}
          lines={3}
        />
        <InfoRow label={texts.tripGoals} value={optionalText(preferences.tripGoals)} lines={3} />
      </SectionCard>
      <SectionCard icon={optionsOutline} title={texts.flexibleSection}>
        {preferences.flexibleItems.length === 0 ? (
          <p className="ctour-muted">{texts.noFlexibleItems}</p>
        ) : (
          <div className="ctour-flex-chips">
            {preferences.flexibleItems.map((key, index) => (
              <span key={`${key}-${index}`} className="ctour-flex-chip">
                {flexibleItemText(key)}
              </span>
            ))}
          </div>
        )}
      </SectionCard>
      <SectionCard icon={pricetagsOutline} title={texts.quoteSection} testId="custom-quotes">
        {controller.quotes.length === 0 ? (
          <div className="ctour-empty-quotes">
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            <span>
              <b>{texts.emptyQuotes}</b>
              <small className="ctour-muted">{texts.quoteEmptyDescription}</small>
            </span>
          </div>
        ) : (
          controller.quotes.map((quote, index) => <CustomQuoteCard key={quote.id ?? index} quote={quote} />)
        )}
      </SectionCard>
    </div>
  );
});

function CentredState({
  icon,
  tone,
  title,
  action,
}: {
  icon: string;
  tone: 'error' | 'neutral';
  title: string;
  action: ReactNode;
}) {
  return (
    <div className={`ctour-state ctour-state--${tone}`}>
      <span className="ctour-state__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <b>{title}</b>
      {action}
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: CustomTourDetailController }) {
  const texts = t.order.customTrip.detail;
  const notFound = (
    <CentredState
      icon={helpCircleOutline}
      tone="neutral"
      title={texts.notFound}
      action={<IonButton onClick={() => RouteHelper.back()}>{t.common.back}</IonButton>}
    />
  );
  if (controller.isLoading) {
    return (
      <div className="ctour-state" data-testid="custom-detail-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.notFound) return notFound;
  if (controller.errorMessage !== null && controller.request === null) {
    return (
      <CentredState
        icon={loadErrorIcon}
        tone="error"
        title={texts.loadFailed}
        action={<IonButton onClick={() => void controller.loadDetail()}>{t.common.retry}</IonButton>}
      />
    );
  }
  if (controller.request === null) return notFound;
  return (
    <Content
      key={`${controller.request.id}_${controller.quotes.length}`}
      controller={controller}
      request={controller.request}
    />
  );
});

const DetailPage = observer(function DetailPage({ tag }: { tag: string }) {
  const controller = useController(CustomTourDetailController, tag);
  return (
    <>
      <CommonAppBar title={t.order.customTrip.detail.title} defaultHref={AppRoutes.customTourRequests} />
      <IonContent className="ctour-page">
        <PullToRefresh
          labelled
          disabled={controller.request === null}
          onRefresh={() => controller.refreshDetail()}
        />
        <Body controller={controller} />
      </IonContent>
    </>
  );
});

export default function CustomTourDetailView(props: RoutePageProps) {
  const tag = useVisitTag(`custom_tour_${props.params['id'] ?? ''}`);
  useRouteBinding(customTourDetailBinding(props), tag);
  return <DetailPage tag={tag} />;
}
