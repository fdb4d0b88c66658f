// One order in full: status and total, the product with its dates (a shop order its lines), the
// contact, travellers and insured persons when it has any, the emergency contact and the
// contract; pending orders can be paid or cancelled.

import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PhoneUtil } from '@/core/utils/phone_util';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { OrderStatus, type OrderModel } from '@/data/models/order_model';
import type { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { CollapsibleInfoCard } from '@/widgets/collapsible_info_card';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { idTypeLabel, isAdult, isWebAddress } from '@/modules/booking/models/booking_rules';
import { orderDetailBinding } from '../bindings/order_bindings';
import { OrderDetailController } from '../controllers/order_detail_controller';
import {
  dayText,
  isGoodsOrder,
  localTimeText,
  productNameOf,
  statusTitle,
  tourDates,
} from '../models/order_display';
import { OrderDetailSkeleton } from '../widgets/order_detail_skeleton';
import './order.css';

/**
 * Draws one order from the OrderDetailController that belongs to the route's id. The default
 * export hands that id to the binding and, as a tag, to the content component, which looks the
 * controller up and passes it on to the body and the footer. While the controller is loading, a
 * skeleton takes the body's place and the footer draws nothing; afterwards the body reads the
 * order and copes with there being none. The components that read the controller are observers, so
 * a change to its observable state redraws them, while the small row and card helpers depend on
 * their props alone.
 */
type Props = { controller: OrderDetailController };

function InfoRow({
  label,
  children,
  trailing,
}: {
  label: string;
  children: ReactNode;
  /**
   * Drawn after the value and outside its span, so a control such as the copy button does not
   * become part of the value's text.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className="od-info">
      <span className="od-info__label">{label}</span>
      <span className="od-info__value">{children}</span>
      {trailing}
    </div>
  );
}

/**
 * The title is optional because some callers bring their own heading: the product card writes its
 * own h2 among its children and the contract card sets its title beside a link. Without a title no
 * empty heading is left behind.
 */
function Card({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  return (
    <section className="vy-card od-card" data-testid={testId}>
      {title !== undefined && <h2 className="od-card__title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * Serves both the travellers and the insured persons; only the heading word differs. Numbers start
 * at 1 in list order, so the person at index 0 is number 1, and the divider is drawn before every
 * person but the first.
 */
function PersonBlocks({ people, heading }: { people: readonly SavedTravelerModel[]; heading: string }) {
  return (
    <>
      {people.map((person, index) => {
        const group = isAdult(person.birthDate) ? t.order.personBlock.adult : t.order.personBlock.child;
        // Only a null or undefined cnName falls through to the last name followed by the first
        // name: with "Li" and "Wei" the row reads "Li Wei".
        const name = person.cnName ?? `${person.lastName} ${person.firstName}`;
        // The index is part of the key because the id may be absent: two persons without one get
        // the keys "-0" and "-1" and stay distinct for React.
        return (
          <div key={`${person.id ?? ''}-${index}`} className="od-person" data-testid="order-person">
            {index > 0 && <hr className="vy-card__divider" />}
            <strong>{t.order.personHeading({ heading, number: index + 1, group })}</strong>
            <InfoRow label={t.order.contactName}>{name}</InfoRow>
            <InfoRow label={t.order.contactPhone}>{PhoneUtil.international(person.phone) || '-'}</InfoRow>
            <InfoRow label={t.order.contactEmail}>{person.email ?? '-'}</InfoRow>
            <InfoRow label={idTypeLabel(person.idType)}>{person.idMask ?? person.idNumber}</InfoRow>
          </div>
        );
      })}
    </>
  );
}

/** A shop order's lines: name, pieces and unit price of each. */
function GoodsLines({ order }: { order: OrderModel }) {
  // The index in the key keeps two lines of the same product apart. The price shown is that of one
  // piece, in the order's currency; the line is not multiplied out by its quantity.
  return (
    <ul className="od-goods" data-testid="order-goods">
      {order.items.map((item, index) => (
        <li key={`${item.productId}-${index}`}>
          <strong className="vy-one-line">{item.displayProductName}</strong>
          <span>{PriceFormatter.formatWithCents(order.currency, item.unitPrice)}</span>
          <span className="od-goods__count">{t.order.list.quantity({ count: item.quantity })}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Reads everything from the controller's order on each draw and keeps no state of its own, so
 * replacing the order in the controller is enough to bring the page up to date.
 */
const OrderBody = observer(function OrderBody({ controller }: Props) {
  const order = controller.order;
  // Must come before the lines below, which use the order freely. The body is drawn only once
  // loading has ended, so null here means that no order was obtained.
  if (order === null) return <p className="od-missing">{t.order.notFound}</p>;
  const item = order.items[0];
  // Only the first item supplies the tour dates. When tourDates answers null, the date row stays
  // and shows "-".
  const dates = tourDates(item);
  const booking = t.tour.detail.booking;
  // The emergency card is always drawn: an order without an emergency contact shows its ordinary
  // contact there instead.
  const emergency = order.emergencyContact ?? order.contactInfo;
  // Decides three things: the product card lists the goods lines instead of a single product name,
  // the tour date row is left out, and the travellers are dropped.
  const goods = isGoodsOrder(order);
  // A goods order gets an empty list even if it carries travellers, and a tour order without any
  // gets one too; an empty list hides the whole card. The insured persons below are not subject to
  // the goods check.
  const travelers = goods ? [] : (order.travelers ?? []);
  const insured = order.insuredPersons ?? [];
  // Gives a button only for an address that passes isWebAddress, otherwise null, so the contract
  // card then keeps its title without a link. The itinerary applies the same test but leaves out
  // its whole row.
  const link = (url: string | null, title: string) =>
    isWebAddress(url) ? (
      <button
        type="button"
        className="vy-text-button od-link"
        onClick={() => void RouteHelper.toWebView(url, { title })}
      >
        {t.common.view}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    ) : null;
  return (
    <div className="od-detail">
      <header className="od-status" data-testid="order-status">
        <h1>{statusTitle(order.status)}</h1>
        {order.status === OrderStatus.pendingPayment && <p>{t.order.paymentTip}</p>}
        <hr className="vy-card__divider" />
        <div className="od-status__total">
          <span>{t.order.totalPriceLabel}</span>
          <strong>{PriceFormatter.formatWithCents(order.currency, order.totalAmount)}</strong>
        </div>
      </header>
      <Card testId="order-product">
        <h2 className="od-card__title">{t.order.productInfo}</h2>
        {goods ? (
          <GoodsLines order={order} />
        ) : (
          <strong className="od-product-name">{productNameOf(order)}</strong>
        )}
        <InfoRow label={t.order.orderTime}>{localTimeText(order.createdAt.toDate())}</InfoRow>
        {!goods && (
          <InfoRow label={t.order.tourDate}>
            {dates === null ? (
              '-'
            ) : (
              <>
                {dayText(dates.start)} {booking.departure}
                <br />
                {dayText(dates.end)} {booking.returnDate}
              </>
            )}
          </InfoRow>
        )}
        <InfoRow
          label={t.order.orderId}
          trailing={
            <button type="button" className="od-chip" onClick={() => void controller.copyOrderNo()}>
              {t.order.copy}
            </button>
          }
        >
          {order.orderNo}
        </InfoRow>
        {isWebAddress(order.itineraryUrl) && (
          <InfoRow label={t.order.itinerary}>
            <button
              type="button"
              className="vy-text-button od-link"
              onClick={() =>
                void RouteHelper.toWebView(order.itineraryUrl ?? '', { title: t.order.itinerary })
              }
            >
              {t.order.viewItinerary}
            </button>
          </InfoRow>
        )}
      </Card>
      <Card title={t.order.contactInfo}>
        <InfoRow label={t.order.contactName}>{order.contactInfo.name}</InfoRow>
        <InfoRow label={t.order.contactPhone}>{PhoneUtil.international(order.contactInfo.phone)}</InfoRow>
      </Card>
      {travelers.length > 0 && (
        <div data-testid="order-travelers">
          <CollapsibleInfoCard
            title={t.order.personBlock.travelersTitle}
            isExpanded={{
              value: controller.travelersExpanded,
              // The card holds no state of its own here: the flag is read from the controller
              // during this draw, so the observer redraws the body once the setter changes it.
              set: (open) => controller.setTravelersExpanded(open),
            }}
            content={<PersonBlocks people={travelers} heading={t.order.personBlock.traveler} />}
          />
        </div>
      )}
      {insured.length > 0 && (
        <div data-testid="order-insured">
          <CollapsibleInfoCard
            title={t.traveler.insured}
            isExpanded={{
              value: controller.insuredExpanded,
              // Uses its own flag in the controller, apart from the travellers' one, so the two
              // cards open and close independently.
              set: (open) => controller.setInsuredExpanded(open),
            }}
            content={<PersonBlocks people={insured} heading={t.order.personBlock.insured} />}
          />
        </div>
      )}
      <Card title={t.order.emergencyContact}>
        <InfoRow label={t.order.contactName}>{emergency.name}</InfoRow>
        <InfoRow label={t.order.contactPhone}>{PhoneUtil.international(emergency.phone)}</InfoRow>
      </Card>
      <Card>
        <div className="od-contract">
          <strong>{t.order.contract}</strong>
          {link(order.contractUrl, t.order.contract)}
        </div>
      </Card>
    </div>
  );
});

const Actions = observer(function Actions({ controller }: Props) {
  // Both buttons hang on canPay, so an order that cannot be paid offers no cancelling here either.
  // The loading check keeps the footer away while the skeleton is showing.
  if (controller.isLoading || !controller.canPay) return null;
  return (
    <IonFooter className="od-actions">
      <button
        type="button"
        className="vy-pill-button od-outline"
        onClick={() => void controller.cancelOrder()}
      >
        {t.order.cancel}
      </button>
      <button type="button" className="vy-pill-button od-primary" onClick={() => void controller.payOrder()}>
        {t.order.payNow}
      </button>
    </IonFooter>
  );
});

const OrderDetailContent = observer(function OrderDetailContent({ tag }: { tag: string | undefined }) {
  // The tag has to be the id that the route binding was given, otherwise the lookup would ask for
  // a different controller.
  const controller = useController(OrderDetailController, tag);
  return (
    <>
      <CommonAppBar title={t.order.orderDetail} defaultHref="/main" />
      <IonContent className="od-page">
        {controller.isLoading ? <OrderDetailSkeleton /> : <OrderBody controller={controller} />}
      </IonContent>
      <Actions controller={controller} />
    </>
  );
});

export default function OrderDetailView(props: RoutePageProps) {
  // The same id goes to the binding and to the content's tag, which ties this page to its own
  // order's controller. Change both together.
  useRouteBinding(orderDetailBinding(props), props.params['id']);
  return <OrderDetailContent tag={props.params['id']} />;
}
