// One order of the order list: shop and status, the first item with the order's total, the tour
// dates and travellers (a shop order its pieces), and the status's labels. A tap anywhere opens the order.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { t } from '@/app/translations/screen_texts';
import { chevronForward, storefrontOutline } from 'ionicons/icons';
import { PriceFormatter } from '@/core/utils/price_formatter';
import type { OrderModel } from '@/data/models/order_model';
import { SkeletonLoader } from '@/widgets/skeleton_loader';
import {
  dateRangeText,
  isGoodsOrder,
  partySize,
  pieceCount,
  rowActions,
  statusLook,
} from '../models/order_display';
import { OrderImage } from './order_image';

/** The shop of the sample orders, for an order that names none. */
const sampleShopName = 'Voyagio Safari Travel';

/**
 * Gives the picture a shop icon as its fallback in place of the general placeholder, so a shop
 * without a logo still shows something fitting.
 */
function ShopLogo({ url }: { url: string }) {
  const fallback = (
    <span className="od-row__logo-fallback">
      <IonIcon icon={storefrontOutline} aria-hidden="true" />
    </span>
  );
  // The radius is a string, so it reaches the style as it is and makes the 24-unit square a
  // circle. The alt text is empty because the shop's name stands right beside the logo.
  return <OrderImage url={url} size={24} radius="50%" alt="" fallback={fallback} />;
}

/**
 * Draws one row purely from the order it is given; opening the order is left to onTap, so the row
 * needs no controller.
 */
export function OrderListItem({ order, onTap }: { order: OrderModel; onTap: () => void }) {
  // The colour and the word of the status come from one lookup, so they always match.
  const look = statusLook(order.status);
  // Only the first item is named, while the price beside it is the total of the whole order. An
  // order without items skips the middle block, price included, and keeps its header and labels.
  const item = order.items[0];
  // The whole row is one button, which is why the status's labels are spans: HTML does not allow a
  // button inside a button. A tap on a label therefore opens the order like a tap anywhere else.
  // The labels are keyed by their text, so rowActions has to give different texts for one status.
  return (
    <button type="button" className="od-row" data-testid="order-row" onClick={onTap}>
      <span className="od-row__header">
        <ShopLogo url={order.shopLogo ?? ''} />
        <span className="od-row__shop">{order.displayShopName ?? sampleShopName}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
        <span className="od-row__status" style={{ color: look.colour }}>
          {look.word}
        </span>
      </span>
      {item !== undefined && (
        <span className="od-row__content">
          <span className="od-row__title">
            <strong className="vy-one-line">{item.displayProductName}</strong>
            <strong className="od-row__price">
              {PriceFormatter.formatWithCents(order.currency, order.totalAmount)}
            </strong>
          </span>
          {isGoodsOrder(order) ? (
            <span className="od-row__info">
              <span>{t.order.list.goodsCount}</span>
              {t.order.list.quantity({ count: pieceCount(order) })}
            </span>
          ) : (
            <>
              <span className="od-row__info">
                <span>{t.order.list.tripDates}</span>
                {dateRangeText(item)}
              </span>
              <span className="od-row__info">
                <span>{t.order.list.tripTravellers}</span>
                {t.order.list.party(partySize(order))}
              </span>
            </>
          )}
        </span>
      )}
      <span className="od-row__actions">
        {rowActions(order.status).map((action) => (
          <span key={action.text} className={`od-pill ${action.grey ? 'is-grey' : ''}`}>
            {action.text}
          </span>
        ))}
      </span>
    </button>
  );
}

/**
 * Stands in for a row while a list or a search loads. It keeps the row's outer class, header and
 * label area so that the real rows appear in much the same place.
 */
export function OrderListItemSkeleton() {
  // A div and not a button, since there is no order to open yet, and aria-hidden because the
  // blocks say nothing to a screen reader. The logo block is 24 wide with a radius of 12, half its
  // width, which gives the same circle as the real logo.
  return (
    <div className="od-row od-row--skeleton" aria-hidden="true" data-testid="order-row-skeleton">
      <span className="od-row__header">
        <SkeletonLoader width={24} height={24} borderRadius={12} />
        <SkeletonLoader width={120} height={14} borderRadius={4} />
        <span className="od-spacer" />
        <SkeletonLoader width={48} height={18} borderRadius={9} />
      </span>
      <hr className="vy-card__divider" />
      <span className="od-row__skeleton-body">
        <SkeletonLoader width={64} height={64} borderRadius={8} />
        <span className="od-skeleton-lines">
          <SkeletonLoader width={200} height={14} borderRadius={4} />
          <SkeletonLoader width={160} height={12} borderRadius={4} />
          <SkeletonLoader width={100} height={12} borderRadius={4} />
        </span>
      </span>
      <span className="od-row__actions">
        <SkeletonLoader width={64} height={24} borderRadius={12} />
        <SkeletonLoader width={64} height={24} borderRadius={12} />
      </span>
    </div>
  );
}
