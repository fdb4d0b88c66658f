// The generic order form: the product, the party, the contact and a note, with the total and the
// submit button below.

import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import {
  add,
  callOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  mailOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  remove,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { createOrderBinding } from '../bindings/order_bindings';
import {
  CreateOrderController,
  type ContactField,
  type ProductInfo,
} from '../controllers/create_order_controller';
import { OrderImage, Placeholder } from '../widgets/order_image';
import './order.css';

type Props = { controller: CreateOrderController };

function priceText(currency: string, price: unknown): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '-';
  return PriceFormatter.formatWithCents(currency, price);
}

export function OrderProductCard({ product }: { product: ProductInfo }) {
  const image = typeof product['image'] === 'string' ? product['image'] : '';
  const title =
    typeof product['title'] === 'string' && product['title'] !== '' ? product['title'] : '未知商品';
  const currency = typeof product['currency'] === 'string' ? product['currency'] : '¥';
  const failure = (
    <AnalyticsImageFailure error={image} sourceModule="order_product">
      <Placeholder size={88} radius={10} />
    </AnalyticsImageFailure>
  );
  return (
    <section className="vy-card od-card od-product" data-testid="order-product-card">
      <OrderImage url={image} size={88} radius={10} alt={title} fallback={failure} />
      <div className="od-product__text">
        <strong className="vy-clamp">{title}</strong>
        <span className="od-product__price">{priceText(currency, product['price'])}</span>
      </div>
    </section>
  );
}

function Counter({
  label,
  range,
  count,
  onDecrement,
  onIncrement,
}: {
  label: string;
  range: string;
  count: number;
  onDecrement: () => void;
  onIncrement: () => void;
}) {
  return (
    <div className="od-counter">
      <span className="od-counter__label">
        <strong>{label}</strong>
        <small>{range}</small>
      </span>
      <span className="od-counter__pill">
        <button type="button" aria-label={`${label} -`} onClick={onDecrement}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <output aria-label={label}>{count}</output>
        <button type="button" aria-label={`${label} +`} onClick={onIncrement}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}

export const OrderTravelerSelector = observer(function OrderTravelerSelector({ controller }: Props) {
  const booking = t.tour.detail.booking;
  return (
    <section className="vy-card od-card">
      <h2 className="od-card__title">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        {t.order.travelerCount}
      </h2>
      <Counter
        label={booking.adults}
        range={booking.adultsSubtitle}
        count={controller.adultCount}
        onDecrement={() => controller.decrementAdult()}
        onIncrement={() => controller.incrementAdult()}
      />
      <hr className="vy-card__divider" />
      <Counter
        label={booking.children}
        range={booking.childrenSubtitle}
        count={controller.childCount}
        onDecrement={() => controller.decrementChild()}
        onIncrement={() => controller.incrementChild()}
      />
    </section>
  );
});

const ContactInput = observer(function ContactInput({
  controller,
  field,
  label,
  hint,
  icon,
  type = 'text',
}: Props & { field: ContactField; label: string; hint: string; icon: string; type?: string }) {
  const error = field === 'name' || field === 'phone' ? controller.errors.get(field) : undefined;
  return (
    <label className={`od-field ${error === undefined ? '' : 'is-invalid'}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="od-field__box">
        <span className="od-field__label">{label}</span>
        <input
          type={type}
          value={controller.contact[field]}
          placeholder={hint}
          aria-invalid={error !== undefined}
          onChange={(event) => controller.setContact(field, event.target.value)}
        />
      </span>
      {error !== undefined && <span className="od-field__error">{error}</span>}
    </label>
  );
});

export const OrderContactForm = observer(function OrderContactForm({ controller }: Props) {
  const texts = t.order;
  return (
    <section className="vy-card od-card" data-testid="order-contact-form">
      <h2 className="od-card__title">
        <IonIcon icon={personCircleOutline} aria-hidden="true" />
        {texts.contactInfo}
      </h2>
      <ContactInput
        controller={controller}
        field="name"
        label={texts.contactName}
        hint={texts.contactNameHint}
        icon={personOutline}
      />
      <ContactInput
        controller={controller}
        field="phone"
        label={texts.contactPhone}
        hint={texts.contactPhoneHint}
        icon={callOutline}
        type="tel"
      />
      <ContactInput
        controller={controller}
        field="email"
        label={texts.contactEmail}
        hint={texts.contactEmailHint}
        icon={mailOutline}
        type="email"
      />
      <ContactInput
        controller={controller}
        field="wechat"
        label={texts.wechat}
        hint={texts.wechatHint}
        icon={chatbubbleEllipsesOutline}
      />
    </section>
  );
});

const NoteCard = observer(function NoteCard({ controller }: Props) {
  return (
    <section className="vy-card od-card">
      <h2 className="od-card__title">
        <IonIcon icon={createOutline} aria-hidden="true" />
        备注需求 <small>(选填)</small>
      </h2>
      <textarea
        className="od-note"
        rows={3}
        aria-label="备注需求"
        placeholder="如果您有任何特殊需求，请在此填写..."
        value={controller.contact.note}
        onChange={(event) => controller.setContact('note', event.target.value)}
      />
    </section>
  );
});

const BottomBar = observer(function BottomBar({ controller }: Props) {
  return (
    <IonFooter className="od-submit-bar">
      <span className="od-submit-bar__total">
        <small>总计金额</small>
        <strong data-testid="create-order-total">
          {PriceFormatter.formatWithCents(controller.currency ?? 'CNY', controller.totalAmount)}
        </strong>
      </span>
      <button
        type="button"
        className="vy-pill-button od-primary"
        disabled={controller.isSubmitting}
        aria-busy={controller.isSubmitting}
        onClick={() => void controller.submitOrder()}
      >
        {controller.isSubmitting ? <IonSpinner name="crescent" /> : '提交订单'}
      </button>
    </IonFooter>
  );
});

const CreateOrderContent = observer(function CreateOrderContent() {
  const controller = useController(CreateOrderController);
  return (
    <>
      <CommonAppBar title="确认订单" defaultHref="/main" />
      <IonContent className="od-page">
        <div className="od-form">
          <OrderProductCard product={controller.productInfo} />
          <OrderTravelerSelector controller={controller} />
          <OrderContactForm controller={controller} />
          <NoteCard controller={controller} />
        </div>
      </IonContent>
      <BottomBar controller={controller} />
    </>
  );
});

export default function CreateOrderView(props: RoutePageProps) {
  useRouteBinding(createOrderBinding(props));
  return <CreateOrderContent />;
}
