// English texts of the payment namespace.
import type { TextTable } from '../text_table';

export const payment: TextTable['payment'] = {
  alipay: 'Alipay',
  cardPay: 'Credit / Debit Card',
  payNow: 'Pay Now',
  paymentAmount: 'Payment Amount',
  paymentCancelled: 'Payment cancelled',
  paymentFailed: 'Payment failed',
  paymentSuccess: 'Payment successful',
  paypal: 'PayPal',
  selectPaymentMethod: 'Select Payment Method',
  stripe: 'Stripe',
  title: 'Payment',
  unavailable: 'Not available',
  wechatPay: 'WeChat Pay',
};
