// Chinese texts of the payment namespace.
import type { TextTable } from '../text_table';

export const payment: TextTable['payment'] = {
  alipay: '支付宝',
  cardPay: '信用卡 / 借记卡',
  payNow: '立即支付',
  paymentAmount: '支付金额',
  paymentCancelled: '支付已取消',
  paymentFailed: '支付失败',
  paymentSuccess: '支付成功',
  paypal: 'PayPal',
  selectPaymentMethod: '选择支付方式',
  stripe: 'Stripe',
  title: '支付',
  unavailable: '暂不可用',
  wechatPay: '微信支付',
};
