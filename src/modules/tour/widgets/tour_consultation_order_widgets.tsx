// Pieces that the consultation order list and detail both draw: the status chip, the tour
// cover, the merchant line, the summary line and the loading, failure and empty states.

import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { imageOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { du } from '@/app/theme/design_units';
import { t } from '@/app/translations/screen_texts';
import type { TourConsultationOrderStatus } from '@/data/models/tour_consultation_order_model';
import { OptimizedImage } from '@/widgets/optimized_image';
import { UserAvatar } from '@/widgets/user_avatar';
import {
  consultationStatusText,
  consultationTourSummaryParts,
  orNotSpecified,
  type ConsultationOrderFacts,
} from '../models/tour_consultation_order_rules';
import './tour_consultation_order.css';

/**
 * The summary: the destination, the duration and the price, each whole, wrapping onto a second
 * line between them where they do not fit on one; only a destination wider than a line is cut.
 */
export const ConsultationTourSummary = observer(function ConsultationTourSummary({
  order,
}: {
  order: ConsultationOrderFacts;
}) {
  const [place, days, price] = consultationTourSummaryParts(order);
  return (
    <span className="corder-line corder-summary" data-testid="consultation-summary">
      <span className="corder-summary__parts">
        <span className="corder-summary__place">{place}</span>
        <span className="corder-summary__rest">
          <span className="corder-summary__bullet">{' • '}</span>
          {days}
        </span>
        <span className="corder-summary__rest">
          <span className="corder-summary__bullet">{' • '}</span>
          {price}
        </span>
      </span>
    </span>
  );
});

export const ConsultationStatusChip = observer(function ConsultationStatusChip({
  status,
  size,
}: {
  status: TourConsultationOrderStatus;
  size: 'list' | 'detail';
}) {
  return (
    <span
      className={`corder-chip corder-chip--${status.name} corder-chip--${size}`}
      data-testid="consultation-status"
    >
      {consultationStatusText(status)}
    </span>
  );
});

export const ConsultationTourCover = observer(function ConsultationTourCover({
  url,
  width,
  height,
}: {
  url: string | null;
  width: number;
  height: number;
}) {
  const fallback = (
    <div className="corder-cover__empty" style={{ width: du(width), height: du(height) }}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
  return (
    <div className="corder-cover" style={{ width: du(width), height: du(height) }}>
      <OptimizedImage
        imageUrl={url ?? ''}
        width={width}
        height={height}
        fit="cover"
        showSkeleton={false}
        borderRadius={10}
        errorWidget={fallback}
      />
    </div>
  );
});

export const ConsultationMerchant = observer(function ConsultationMerchant({
  name,
  avatarUrl,
}: {
  name: string | null;
  avatarUrl: string | null;
}) {
  return (
    <span className="corder-merchant">
      <UserAvatar
        imageUrl={avatarUrl}
        radius={9}
        placeholder={<IonIcon icon={person} aria-hidden="true" />}
      />
      <span className="vy-one-line corder-merchant__name">{orNotSpecified(name)}</span>
    </span>
  );
});

export const ConsultationState = observer(function ConsultationState({
  icon,
  tone,
  title,
  hint,
  onRetry,
  testId,
}: {
  icon: string;
  tone: 'error' | 'outline';
  title: string;
  hint?: string;
  onRetry?: () => void;
  testId: string;
}) {
  let retry: ReactNode = null;
  if (onRetry !== undefined) {
    retry = <IonButton onClick={onRetry}>{t.common.retry}</IonButton>;
  }
  return (
    <div className="corder-state" data-testid={testId}>
      <IonIcon icon={icon} className={`corder-state__icon corder-state__icon--${tone}`} aria-hidden="true" />
      <p className="corder-state__title">{title}</p>
      {hint === undefined ? null : <p className="corder-state__hint">{hint}</p>}
      {retry}
    </div>
  );
});
