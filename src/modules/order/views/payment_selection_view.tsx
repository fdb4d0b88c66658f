// The payment page: the order summary, the payment methods (PayPal the only one in service) and
// the tip that the order's status follows the payment.

import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import {
  cardOutline,
  chatbubbleOutline,
  chevronForward,
  informationCircleOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { paymentBinding } from '../bindings/order_bindings';
import { PaymentController } from '../controllers/payment_controller';
import { paymentSummary } from '../models/order_display';
import './order.css';

/**
 * Shows what is due for one order and lets the customer start paying for it. The route's id
 * selects the PaymentController, which holds the order, the loading and processing flags and the
 * error text. The summary and the methods both draw nothing until the order is there, so at first
 * only the spinner and the footer tip are visible. A tap on the PayPal option goes to the
 * controller, whose flags then change what the option and the error line show.
 */
type Props = { controller: PaymentController };

/**
 * A function rather than a constant, so the texts are read from t at each draw and not once when
 * the module loads.
 */
const texts = () => t.payment.page;

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="od-summary__row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

const OrderSummary = observer(function OrderSummary({ controller }: Props) {
  const order = controller.order;
  // Covers both the time before the order has arrived and a load that brought none; the page then
  // stays without a summary.
  if (order === null) return null;
  // The rows below show the finished strings of the summary, so formatting of the amount and the
  // quantity belongs in paymentSummary and not here.
  const summary = paymentSummary(order);
  return (
    <section className="vy-card od-card od-summary" data-testid="payment-summary">
      <h2 className="od-card__title">{texts().summaryTitle}</h2>
      <SummaryRow label={texts().orderNo} value={summary.orderNo} />
      <SummaryRow label={texts().products} value={summary.products} />
      <SummaryRow label={texts().quantity} value={summary.quantity} />
      <hr className="vy-card__divider" />
      <div className="od-summary__due">
        <span>{texts().amountDue}</span>
        <strong>{summary.amount}</strong>
      </div>
    </section>
  );
});

interface OptionProps {
  enabled: boolean;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Swaps the chevron for a spinner and sets aria-busy. It is optional because the options that
   * are out of service have nothing to wait for.
   */
  busy?: boolean;
  onTap?: () => void;
}

/**
 * enabled alone decides whether a tap counts: it sets the disabled attribute, attaches the handler
 * and lets the trailing icon appear. A disabled option thus shows only its icon and texts.
 */
function PaymentOption({ enabled, icon, title, subtitle, busy = false, onTap }: OptionProps) {
  return (
    <button
      type="button"
      className={`od-pay-option ${enabled ? '' : 'is-disabled'}`}
      disabled={!enabled}
      aria-busy={busy}
      onClick={enabled ? onTap : undefined}
    >
      <span className="od-pay-option__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="od-pay-option__text">
        <strong>{title}</strong>
        <small>{subtitle}</small>
      </span>
      {enabled &&
        (busy ? <IonSpinner name="crescent" /> : <IonIcon icon={chevronForward} aria-hidden="true" />)}
    </button>
  );
}

const PaymentMethods = observer(function PaymentMethods({ controller }: Props) {
  // Without an order there is nothing to pay, so the options are withheld along with the summary.
  if (controller.order === null) return null;
  // Read once and used twice, so the option's state and its subtitle agree: when PayPal is
  // unavailable, the subtitle gives the controller's reason. The other two options are fixed as
  // disabled and have no handler. An empty errorMessage means no error and leaves out the alert
  // line.
  const available = controller.isPayPalAvailable;
  return (
    <section className="od-pay-methods">
      <h2>{texts().chooseMethod}</h2>
      <PaymentOption
        enabled={available}
        icon={cardOutline}
        title="PayPal"
        subtitle={available ? texts().paypalSubtitle : controller.paypalUnavailableReason}
        busy={controller.isProcessing}
        onTap={() => controller.payWithPayPal()}
      />
      <PaymentOption
        enabled={false}
        icon={chatbubbleOutline}
        title={t.payment.wechatPay}
        subtitle={t.common.inDev}
      />
      <PaymentOption
        enabled={false}
        icon={walletOutline}
        title={t.payment.alipay}
        subtitle={t.common.inDev}
      />
      {controller.errorMessage !== '' && (
        <p className="od-pay-error" role="alert">
          {controller.errorMessage}
        </p>
      )}
    </section>
  );
});

const PaymentContent = observer(function PaymentContent({ tag }: { tag: string | undefined }) {
  // The spinner depends on isLoading and the sections on the order, so a reload that keeps the
  // order would show the spinner above them.
  const controller = useController(PaymentController, tag);
  return (
    <>
      <CommonAppBar title={t.payment.selectPaymentMethod} defaultHref="/main" />
      <IonContent className="od-page">
        <div className="od-payment">
          {controller.isLoading && <IonSpinner name="crescent" />}
          <OrderSummary controller={controller} />
          <PaymentMethods controller={controller} />
        </div>
      </IonContent>
      <IonFooter className="od-pay-tip">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        {texts().statusFollowsPayment}
      </IonFooter>
    </>
  );
});

export default function PaymentSelectionView(props: RoutePageProps) {
  // The id serves as the binding's key and as the content's tag; the two must stay equal for the
  // lookup to find this order's controller.
  useRouteBinding(paymentBinding(props), props.params['id']);
  return <PaymentContent tag={props.params['id']} />;
}
