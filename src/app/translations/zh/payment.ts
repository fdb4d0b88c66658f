// Chinese texts of the payment namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const payment = {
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
  page: {
    summaryTitle: '订单摘要',
    orderNo: '订单号',
    products: '商品',
    quantity: '数量',
    amountDue: '应付金额',
    chooseMethod: '请选择支付方式',
    paypalSubtitle: '安全便捷的国际支付',
    statusFollowsPayment: '支付完成后，订单状态将自动更新',
    storeUpdateFailed: '支付成功，但订单更新失败',
    unsupportedCurrency: ({ currency }: { readonly currency: TextArg }) => `不支持当前货币 ${currency}`,
    wechatInDev: '微信支付开发中',
    alipayInDev: '支付宝支付开发中',
    paid: ({ transactionId }: { readonly transactionId: TextArg }) => `订单已支付，交易ID: ${transactionId}`,
    cancelled: '支付已取消，您可以稍后继续支付',
  },
  paypalOrder: {
    description: ({ orderNo, products }: { readonly orderNo: TextArg; readonly products: TextArg }) =>
      `订单 ${orderNo} - ${products}`,
    convertedDescription: ({
      orderNo,
      amount,
      currency,
    }: {
      readonly orderNo: TextArg;
      readonly amount: TextArg;
      readonly currency: TextArg;
    }) => `订单 ${orderNo} (原价 ${amount} ${currency})`,
    noteToPayer: '感谢您的订购！',
  },
} satisfies TextGroup;
