// "/checkout": the delivery address, the lines being bought, shipping, the note, the payment
// method and the price summary, with the submit bar.

import './shop.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import {
  cardOutline,
  cartOutline,
  checkmarkCircle,
  chevronForward,
  ellipseOutline,
  locationOutline,
  logoPaypal,
  logoWechat,
  rocketOutline,
  storefrontOutline,
  busOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { PhoneUtil } from '@/core/utils/phone_util';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { checkoutBinding } from '../bindings/shop_bindings';
import {
  CheckoutController,
  PaymentMethod,
  ShippingMethod,
  canPayWith,
  freeShippingThreshold,
  paymentMethods,
} from '../controllers/checkout_controller';
import { ShopImage } from '../widgets/shop_image';

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="shop-card-box" data-testid={testId}>
      {children}
    </section>
  );
}

const AddressCard = observer(function AddressCard({ controller }: { controller: CheckoutController }) {
  const address = controller.selectedAddress;
  return (
    <button
      type="button"
      className="shop-card-box shop-address"
      data-testid="checkout-address"
      onClick={() => void controller.selectAddress()}
    >
      <span className="shop-address__icon" aria-hidden="true">
        <IonIcon icon={locationOutline} />
      </span>
      {address === null ? (
        <span className="vy-list-row__text shop-address__text">
          <b>{t.shop.pleaseSelectAddress}</b>
          <small className="shop-muted">{t.shop.defaultAddressHint}</small>
        </span>
      ) : (
        <span className="vy-list-row__text shop-address__text">
          <span className="shop-address__first">
            <b>{address.recipientName}</b>
            <span>{PhoneUtil.international(address.phoneFull)}</span>
            {address.isDefault ? <span className="shop-tag">{t.address.isDefaultTag}</span> : null}
          </span>
          <small className="shop-muted shop-clamp-2">{address.fullAddress}</small>
        </span>
      )}
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

const Lines = observer(function Lines({ controller }: { controller: CheckoutController }) {
  return (
    <Card>
      <div className="shop-card-box__header">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <b>{t.shop.selfOwned}</b>
        <span className="shop-muted">{t.shop.itemsCount({ count: controller.items.length })}</span>
      </div>
      <hr className="shop-hairline" />
      {controller.items.map((item) => (
        <div key={item.uniqueId} className="shop-checkout-line" data-testid="checkout-line">
          <ShopImage src={item.image} className="shop-img--88" />
          <span className="vy-list-row__text shop-checkout-line__text">
            <span className="shop-line__name">{item.name}</span>
            {item.specsText !== '' ? <small className="shop-muted">{item.specsText}</small> : null}
            <span className="shop-checkout-line__bottom">
              <b>{PriceFormatter.formatWithCents('¥', item.price)}</b>
              <span className="shop-muted">x{item.quantity}</span>
            </span>
          </span>
        </div>
      ))}
    </Card>
  );
});

function Tile({
  selected,
  icon,
  label,
  note,
  trailing,
  onTap,
  disabled = false,
}: {
  selected: boolean;
  icon: string;
  label: string;
  /** A second line under the label. */
  note?: string;
  trailing: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`shop-tile ${selected ? 'is-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="shop-tile__label">
        {label}
        {note === undefined ? null : <small className="shop-tile__note">{note}</small>}
      </span>
      {trailing}
    </button>
  );
}

const Shipping = observer(function Shipping({ controller }: { controller: CheckoutController }) {
  const free = controller.totalProductPrice.gte(freeShippingThreshold);
  const standard = controller.shippingMethod === ShippingMethod.standard;
  return (
    <Card testId="checkout-shipping">
      <b>{t.shop.shippingMethod}</b>
      <Tile
        selected={standard}
        icon={standard ? checkmarkCircle : busOutline}
        label={`${t.shop.standardShipping} (${t.shop.shippingRuleHint})`}
        trailing={<span>{free ? t.shop.feeFree : t.shop.fee({ price: 10 })}</span>}
        onTap={() => controller.toggleShippingMethod(ShippingMethod.standard)}
      />
      <Tile
        selected={!standard}
        icon={standard ? rocketOutline : checkmarkCircle}
        label={t.shop.expressShipping}
        trailing={<span>{t.shop.fee({ price: 20 })}</span>}
        onTap={() => controller.toggleShippingMethod(ShippingMethod.express)}
      />
    </Card>
  );
});

const Note = observer(function Note({ controller }: { controller: CheckoutController }) {
  return (
    <Card>
      <b>
        {t.shop.orderNote}
        <span className="shop-muted">{t.common.optionalSuffix}</span>
      </b>
      <textarea
        className="shop-note"
        rows={2}
        maxLength={100}
        aria-label={t.shop.orderNote}
        placeholder={t.shop.orderNoteHint}
        value={controller.note}
        onChange={(event) => controller.setNote(event.target.value)}
      />
    </Card>
  );
});

const Payment = observer(function Payment({ controller }: { controller: CheckoutController }) {
  const looks: Record<PaymentMethod, [string, string]> = {
    [PaymentMethod.wechat]: [logoWechat, t.payment.wechatPay],
    [PaymentMethod.card]: [cardOutline, t.payment.cardPay],
    [PaymentMethod.paypal]: [logoPaypal, t.payment.paypal],
  };
  return (
    <Card testId="checkout-payment">
      <b>{t.payment.selectPaymentMethod}</b>
      {paymentMethods.map((method) => {
        const [icon, label] = looks[method];
        const selected = controller.paymentMethod === method;
        const available = canPayWith(method);
        return (
          <Tile
            key={method}
            selected={selected}
            icon={icon}
            label={label}
            note={available ? undefined : t.payment.unavailable}
            disabled={!available}
            trailing={<IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />}
            onTap={() => controller.selectPaymentMethod(method)}
          />
        );
      })}
    </Card>
  );
});

const Summary = observer(function Summary({ controller }: { controller: CheckoutController }) {
  return (
    <Card testId="checkout-summary">
      <div className="shop-summary-row">
        <span>{t.shop.subtotal}</span>
        <span>{PriceFormatter.formatCents('¥', controller.totalProductPrice)}</span>
      </div>
      <div className="shop-summary-row">
        <span>{t.shop.shippingFee}</span>
        <span data-testid="checkout-fee">{PriceFormatter.formatCents('¥', controller.shippingFee)}</span>
      </div>
      <div className="shop-summary-row">
        <span>{t.shop.discount}</span>
        <span className="shop-danger">-{PriceFormatter.formatCents('¥', 0)}</span>
      </div>
      <hr className="shop-hairline" />
      <div className="shop-summary-row">
        <b>{t.shop.total}</b>
        <b className="shop-price">{PriceFormatter.formatCents('¥', controller.totalAmount)}</b>
      </div>
    </Card>
  );
});

const CheckoutPage = observer(function CheckoutPage({ tag }: { tag: string }) {
  const controller = useController(CheckoutController, tag);
  return (
    <>
      <CommonAppBar title={t.shop.checkout} defaultHref={AppRoutes.cart} />
      <IonContent className="shop-page">
        {controller.items.length === 0 ? (
          <div className="shop-state">
            <IonIcon icon={cartOutline} aria-hidden="true" />
            <b>{t.cart.emptyTitle}</b>
            <IonButton onClick={() => RouteHelper.back()}>{t.cart.goShopping}</IonButton>
          </div>
        ) : (
          <div className="shop-checkout">
            <AddressCard controller={controller} />
            <Lines controller={controller} />
            <Shipping controller={controller} />
            <Note controller={controller} />
            <Payment controller={controller} />
            <Summary controller={controller} />
          </div>
        )}
      </IonContent>
      <IonFooter className="shop-footer">
        <div className="shop-footer__row">
          <span className="shop-footer__sum">
            <small className="shop-muted">{t.shop.itemsCount({ count: controller.items.length })}</small>
            <b className="shop-price shop-price--large" data-testid="checkout-total">
              {PriceFormatter.formatCents('¥', controller.totalAmount)}
            </b>
          </span>
          <IonButton disabled={controller.isProcessing} onClick={() => void controller.submitOrder()}>
            {controller.isProcessing ? <IonSpinner name="crescent" /> : t.shop.checkout}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
});

export default function CheckoutView(props: RoutePageProps) {
  const tag = useVisitTag('checkout');
  useRouteBinding(checkoutBinding(props), tag);
  return <CheckoutPage tag={tag} />;
}
