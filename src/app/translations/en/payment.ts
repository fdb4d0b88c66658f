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
  page: {
    summaryTitle: 'Order Summary',
    orderNo: 'Order No.',
    products: 'Items',
    quantity: 'Quantity',
    amountDue: 'Amount Due',
    chooseMethod: 'Choose a payment method',
    paypalSubtitle: 'Secure and convenient international payment',
    statusFollowsPayment: 'The order status updates once the payment is complete',
    storeUpdateFailed: 'Payment succeeded, but the order could not be updated',
    unsupportedCurrency: ({ currency }) => `Payments in ${currency} are not supported`,
    wechatInDev: 'WeChat Pay is coming soon',
    alipayInDev: 'Alipay is coming soon',
    paid: ({ transactionId }) => `Order paid. Transaction ID: ${transactionId}`,
    cancelled: 'Payment cancelled. You can pay later.',
  },
  paypalOrder: {
    description: ({ orderNo, products }) => `Order ${orderNo} - ${products}`,
    convertedDescription: ({ orderNo, amount, currency }) =>
      `Order ${orderNo} (originally ${amount} ${currency})`,
    noteToPayer: 'Thank you for your order!',
  },
};
