// Tour and order cards inside the message list, drawn from the card map alone.

import { InlineIcon } from '@/widgets/inline_icon';
import { t } from '@/app/translations/screen_texts';
import { IonSpinner } from '@ionic/react';
import { imageOutline, location, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { isAnalyticsUuid } from '@/core/analytics/analytics_uuid';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { observer } from 'mobx-react-lite';
import {
  cardName,
  clampedCardTitle,
  orderAmountText,
  orderStatusChip,
  tourPriceText,
} from '../models/chat_cards';
import './chat.css';

type CardMap = Readonly<Record<string, unknown>>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function CardCover({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <AnalyticsImageFailure error={src} sourceModule="chat_tour_card">
        <div className="chat-card__cover chat-card__cover--empty">
          <InlineIcon icon={imageOutline} />
        </div>
      </AnalyticsImageFailure>
    );
  }
  return (
    <div className="chat-card__cover">
      {state === 'loading' && <IonSpinner name="crescent" className="chat-card__spinner" />}
      <img src={src} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </div>
  );
}

export const TourCardMessage = observer(function TourCardMessage({
  richContent,
  conversationId,
}: {
  richContent: CardMap;
  conversationId: string | null;
}) {
  const tourId = text(richContent['tour_id']);
  const title = clampedCardTitle(cardName(richContent, 'title') ?? t.chat.card.tourProduct);
  const cover = text(richContent['cover_image_url']) ?? text(richContent['image_url']);
  const price = tourPriceText(richContent);
  const destination = cardName(richContent, 'destination');
  const open = () => {
    if (tourId === null) return;
    if (isAnalyticsUuid(conversationId)) {
      CustomerAnalytics.record(
        AnalyticsEventName.tourCardClick,
        { source_module: 'chat' },
        { objectType: AnalyticsObjectType.conversation, objectId: conversationId },
      );
    }
    void RouteHelper.toTourDetail(tourId);
  };
  return (
    <button type="button" className="chat-card" data-testid="tour-card-message" onClick={open}>
      {cover !== null && <CardCover src={cover} />}
      <div className="vy-list-row__text chat-card__body">
        <div className="vy-clamp chat-card__title">{title}</div>
        {destination !== null && (
          <div className="vy-one-line chat-card__line">
            <InlineIcon icon={location} />
            <span>{destination}</span>
          </div>
        )}
        {price !== null && (
          <div className="chat-card__price">
            {t.chat.card.pricePrefix !== '' && <small>{t.chat.card.pricePrefix}</small>}
            <b>{price}</b>
            {t.chat.card.priceSuffix !== '' && <small>{t.chat.card.priceSuffix}</small>}
          </div>
        )}
      </div>
    </button>
  );
});

export const OrderCardMessage = observer(function OrderCardMessage({
  richContent,
}: {
  richContent: CardMap;
}) {
  const orderId = text(richContent['order_id']);
  const number = text(richContent['order_number']) ?? t.chat.card.unknownOrder;
  const status = text(richContent['status']) ?? 'unknown';
  const chip = orderStatusChip(status);
  const amount = orderAmountText(richContent);
  const title = clampedCardTitle(cardName(richContent, 'tour_title') ?? t.chat.card.orderDetails);
  const open = () => {
    if (orderId !== null) void RouteHelper.toNamed(AppRoutes.orderDetailPath(orderId));
  };
  return (
    <button
      type="button"
      className="chat-card chat-card--order"
      data-testid="order-card-message"
      onClick={open}
    >
      <div className="chat-card__order-icon">
        <InlineIcon icon={receiptOutline} />
      </div>
      <div className="vy-list-row__text chat-card__body">
        <div className="chat-card__heading">
          <span className="vy-clamp chat-card__title chat-card__title--one">{title}</span>
          {chip !== null && (
            <span className={`chat-card__chip chat-card__chip--${chip.tone}`}>{chip.label}</span>
          )}
        </div>
        <div className="vy-one-line chat-card__line">No. {number}</div>
        {amount !== null && (
          <div className="chat-card__price">
            <b>{amount}</b>
          </div>
        )}
      </div>
    </button>
  );
});
