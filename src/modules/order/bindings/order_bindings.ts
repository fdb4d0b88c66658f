// The route bindings of the order screens, each over the app's one in-memory order store.

import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { copyToClipboard } from '@/core/platform/system_share';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { PayPalService } from '@/app/services/paypal_service';
import { registry } from '@/core/services/registry';
import type { OrderModel } from '@/data/models/order_model';
import { OrderRepository } from '@/data/repositories/order_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { CreateOrderController } from '../controllers/create_order_controller';
import { OrderDetailController } from '../controllers/order_detail_controller';
import { OrderListController } from '../controllers/order_list_controller';
import { PaymentController } from '../controllers/payment_controller';
import { showLoadingDialog } from '../widgets/loading_dialog';

const paymentPath = (id: string) => AppRoutes.withId(AppRoutes.orderPayment, id);

function customerId(): string | null {
  return registry.isRegistered(AuthService) ? (registry.find(AuthService).currentUser?.id ?? null) : null;
}

export function orderListBinding(_props: RoutePageProps): Binding {
  return {
    name: 'OrderListBinding',
    dependencies() {
      registry.lazyPut(
        OrderListController,
        () =>
          new OrderListController({
            orders: new OrderRepository(),
            openDetail: (id) => void RouteHelper.toOrderDetail(id),
          }),
      );
    },
  };
}

export function orderDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'OrderDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        OrderDetailController,
        () =>
          new OrderDetailController(props.params['id'] ?? null, {
            orders: new OrderRepository(),
            notices: AppSnackBar,
            confirmCancel: async () =>
              (await CustomDialog.show(t.order.cancel, t.order.cancelOrderConfirm, t.order.confirmCancel, {
                cancelText: t.order.keepOrder,
                confirmColor: 'var(--ion-color-danger)',
              })) === true,
            showLoading: showLoadingDialog,
            openPayment: (order: OrderModel) => RouteHelper.toNamed(paymentPath(order.id), order),
            copy: copyToClipboard,
          }),
        { tag },
      );
    },
  };
}

export function paymentBinding(props: RoutePageProps): Binding {
  return {
    name: 'PaymentBinding',
    dependencies(tag) {
      registry.lazyPut(
        PaymentController,
        () =>
          new PaymentController(props.arguments, props.params['id'] ?? null, {
            orders: new OrderRepository(),
            paypal: registry.find(PayPalService),
            notices: AppSnackBar,
            goBack: (result) => routeNavigator.back(result),
          }),
        { tag },
      );
    },
  };
}

export function createOrderBinding(props: RoutePageProps): Binding {
  return {
    name: 'CreateOrderBinding',
    dependencies() {
      registry.lazyPut(
        CreateOrderController,
        () =>
          new CreateOrderController(props.arguments, {
            customerId,
            createOrder: (order) => new OrderRepository().createOrder(order),
            notices: AppSnackBar,
            showPayment: (order) => routeNavigator.replace(paymentPath(order.id), order),
          }),
      );
    },
  };
}
