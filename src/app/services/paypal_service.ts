// Pays an order with PayPal. The PayPal credentials live only in the backend's relay: the app
// sends the transaction there, shows PayPal's approval page, and has the relay execute the
// approved payment. An order counts as paid only when the executed payment comes back approved.

import { appConfig } from '@/app/config/app_config';
import { t } from '@/app/translations/screen_texts';
import { platformCheckoutWindow, type PayPalCheckoutWindow } from '@/core/platform/paypal_checkout_window';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { PayPalResultModel, type PayPalTransactionModel } from '@/data/models/paypal_models';
import {
  buildTransactionFromOrder,
  convertToUSD,
  decimalsOf,
  isCurrencySupported,
  type PayPalOrder,
} from './paypal_transaction';

type Json = Record<string, unknown>;

export interface PayPalCallbacks {
  onSuccess(result: PayPalResultModel): void;
  onError(result: PayPalResultModel): void;
  onCancel(): void;
}

/** Calls the relay: "create_payment" answers PayPal's created payment, "execute_payment" the executed one. */
export type PayPalRelay = (body: Json) => Promise<Json>;

export const fetchRelay: PayPalRelay = async (body) => {
  const token = SupabaseService.isInitialized ? SupabaseService.currentSession?.access_token : undefined;
  const response = await fetch(appConfig.paypalRelayUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      apikey: appConfig.supabaseAnonKey,
      Authorization: `Bearer ${token ?? appConfig.supabaseAnonKey}`,
    },
    body: JSON.stringify(body),
  });
  const payload = (await response.json().catch(() => ({}))) as Json;
  if (!response.ok || payload.success === false) {
    const error = payload.error as Json | string | undefined;
    const message =
      typeof error === 'string' ? error : typeof error?.message === 'string' ? error.message : '';
    throw new Error(message === '' ? `PayPal relay failed (${response.status})` : message);
  }
  return typeof payload.data === 'object' && payload.data !== null ? (payload.data as Json) : {};
};

function approvalUrlOf(payment: Json): string | null {
  if (typeof payment.approval_url === 'string') return payment.approval_url;
  const links = Array.isArray(payment.links) ? (payment.links as Json[]) : [];
  const link = links.find((entry) => entry.rel === 'approval_url');
  return typeof link?.href === 'string' ? link.href : null;
}

export class PayPalService {
  constructor(
    private readonly relay: PayPalRelay = fetchRelay,
    private readonly checkout: () => PayPalCheckoutWindow = platformCheckoutWindow,
    private readonly relayUrl: string = appConfig.paypalRelayUrl,
  ) {}

  isConfigured(): boolean {
    return this.relayUrl !== '';
  }

  isCurrencySupported(code: string): boolean {
    return isCurrencySupported(code);
  }

  convertToUSD(code: string, amount: number): { amount: number; currency: string } {
    return convertToUSD(code, amount);
  }

  buildTransactionFromOrder(
    order: PayPalOrder,
    targetCurrency?: string,
    convertedTotal?: number,
  ): PayPalTransactionModel {
    return buildTransactionFromOrder(order, targetCurrency, convertedTotal);
  }

  /** Runs the whole checkout; the outcome arrives through exactly one callback. */
  async navigateToPayPalCheckout(order: PayPalOrder, callbacks: PayPalCallbacks): Promise<void> {
    if (!this.isConfigured()) {
      debugLog('❌ PayPal 未配置凭证');
      callbacks.onError(PayPalResultModel.fromError('PayPal 未配置，请联系管理员'));
      return;
    }
    const code = order.currencyCode.toUpperCase();
    let amount = order.totalAmount;
    let currency = code;
    let transaction: PayPalTransactionModel;
    try {
      if (!isCurrencySupported(code)) {
        ({ amount, currency } = convertToUSD(code, amount));
        if (!isCurrencySupported(currency)) {
          debugLog(`❌ 货币转换失败，不支持: ${order.currencyCode}`);
          callbacks.onError(
            PayPalResultModel.fromError(`PayPal 不支持 ${order.currencyCode} 货币支付，请选择其他支付方式`),
          );
          return;
        }
      }
      transaction =
        currency !== code
          ? buildTransactionFromOrder(order, currency, amount)
          : buildTransactionFromOrder(order);
    } catch (error) {
      // An amount that is not a number cannot become a payment.
      debugLog(`❌ PayPal 金额无效: ${errorText(error)}`);
      callbacks.onError(PayPalResultModel.fromError(error));
      return;
    }
    const converted = currency !== code;
    debugLog('💳 启动 PayPal 支付流程');
    debugLog(`   订单号: ${order.orderNo}`);
    debugLog(`   原始金额: ${order.totalAmount} ${order.currencyCode}`);
    if (converted) debugLog(`   转换后金额: ${amount.toFixed(decimalsOf(currency))} USD`);

    // Opened before the first wait, while the payer's tap still allows a popup.
    const window = this.checkout();
    try {
      const created = await this.relay({
        action: 'create_payment',
        payment: {
          transactions: [transaction.toPayPalMap()],
          note_to_payer: order.note ?? t.payment.paypalOrder.noteToPayer,
          redirect_urls: { return_url: window.returnUrl, cancel_url: window.cancelUrl },
        },
      });
      const approvalUrl = approvalUrlOf(created);
      if (approvalUrl === null) throw new Error('PayPal 未返回支付确认地址');
      const outcome = await window.open(approvalUrl);
      if (outcome.kind === 'cancelled') {
        debugLog('⚠️ PayPal 支付已取消');
        callbacks.onCancel();
        return;
      }
      const payment = await this.relay({
        action: 'execute_payment',
        payment_id: outcome.paymentId,
        payer_id: outcome.payerId,
      });
      // Only an executed payment that PayPal approved counts as paid.
      const result = PayPalResultModel.fromSuccess({ data: payment });
      if (!result.success) throw new Error(result.errorMessage ?? 'PayPal payment not approved');
      debugLog('✅ PayPal 支付成功');
      debugLog(`   交易详情: ${result.transactionId ?? ''}`);
      callbacks.onSuccess(result);
    } catch (error) {
      window.close?.();
      debugLog(`❌ PayPal 支付失败: ${errorText(error)}`);
      callbacks.onError(PayPalResultModel.fromError(error));
    }
  }
}
