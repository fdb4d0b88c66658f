// The shop's bindings. The catalogue and the cart controllers are shared: each route registers
// one only when none is registered, so the open shop pages share one cart and one set of favourites.

import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { RouteHelper } from '@/app/routes/route_helper';
import { AppRoutes } from '@/app/routes/app_routes';
import type { RoutePageProps } from '@/app/routes/route_row';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { PayPalService } from '@/app/services/paypal_service';
import { registry } from '@/core/services/registry';
import { systemShare } from '@/core/platform/system_share';
import { AddressRepository } from '@/data/repositories/address_repository';
import { OrderRepository } from '@/data/repositories/order_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { accountPreferences, onAccountSwitch, visitorPreferences } from '@/core/services/current_account';
import { CartController, type CartServices } from '../controllers/cart_controller';
import { CheckoutController } from '../controllers/checkout_controller';
import { ProductController } from '../controllers/product_controller';
import { ProductDetailController } from '../controllers/product_detail_controller';
import { ProductReviewsController } from '../controllers/product_reviews_controller';
import type { ShownProduct } from '../models/product_lookup';

/** The cart's device store, account follow, messages and checkout. */
export function cartServices(): CartServices {
  // Both storage entries are passed as functions, not called here, because CartController asks for
  // them again at each load and so gets the account signed in at that moment.
  return {
    storage: accountPreferences,
    visitorStorage: visitorPreferences,
    onAccountSwitch,
    showMessage: (text) => AppSnackBar.show(text),
    // The selected line objects travel as the route's argument. CartController.removeItems later
    // matches lines by object identity, so copies made on the way would not be removed after
    // payment.
    openCheckout: (items) => RouteHelper.toNamed(AppRoutes.checkout, { items }),
  };
}

/**
 * Both controllers are registered without a tag, unlike the page controllers below, so a lookup
 * from any shop page reaches the same instance.
 */
function sharedControllers(): void {
  if (!registry.isRegistered(ProductController))
    registry.lazyPut(ProductController, () => new ProductController());
  if (!registry.isRegistered(CartController))
    registry.lazyPut(CartController, () => new CartController(cartServices()));
}

export const ProductBinding: Binding = { name: 'ProductBinding', dependencies: sharedControllers };

export const CartBinding: Binding = {
  name: 'CartBinding',
  dependencies() {
    if (!registry.isRegistered(CartController))
      registry.lazyPut(CartController, () => new CartController(cartServices()));
  },
};

/** A product the app does not hold has no page controllers: its page only says so. */
export function productDetailBinding(product: ShownProduct | null): Binding {
  return {
    name: 'ProductDetailBinding',
    dependencies(tag) {
      // Leaves before the shared controllers too, so a page for an unknown product registers
      // nothing at all.
      if (product === null) return;
      sharedControllers();
      // Registered under the page's tag, so the page has to look this controller up with the same
      // tag.
      registry.lazyPut(
        ProductDetailController,
        () =>
          new ProductDetailController(product, {
            // The cart is looked up when the button is used, not when the page controller is
            // built. The inner product hides the outer one, so what is added is what the
            // controller passes in.
            addToCart: (product, quantity, specs, price) =>
              registry.find(CartController).addToCart(product, quantity, specs, price),
            toast: (text) => AppSnackBar.toast(text),
            share: (text, subject) => void systemShare({ text, title: subject, subject }),
            // Rejections are swallowed, since a missing vibration must not surface as an unhandled
            // error.
            haptic: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined),
          }),
        { tag },
      );
    },
  };
}

/** Every product shows the same sample reviews, so the product in the address is not needed. */
export const ProductReviewsBinding: Binding = {
  name: 'ProductReviewsBinding',
  dependencies(tag) {
    registry.lazyPut(ProductReviewsController, () => new ProductReviewsController(), { tag });
  },
};

/**
 * Gives null both when no AuthService is registered and when nobody is signed in, so callers
 * handle one signed-out case.
 */
function signedInId(): string | null {
  return registry.isRegistered(AuthService) ? (registry.find(AuthService).currentUser?.id ?? null) : null;
}

export function checkoutBinding(props: RoutePageProps): Binding {
  return {
    name: 'CheckoutBinding',
    dependencies(tag) {
      // The callbacks below call find on the cart, so a checkout reached without a shop page
      // before it still needs one registered.
      if (!registry.isRegistered(CartController))
        registry.lazyPut(CartController, () => new CartController(cartServices()));
      registry.lazyPut(
        CheckoutController,
        () => {
          // One repository serves both steps of recording an order for this controller.
          const orders = new OrderRepository();
          return new CheckoutController(props.arguments, {
            // The id is read at each call, so the addresses belong to the account signed in then.
            // A visitor gets an empty list without a repository being created.
            getAddresses: async () => {
              const id = signedInId();
              return id === null ? [] : new AddressRepository().getAddresses(id);
            },
            chooseAddress: () => RouteHelper.toNamed(AppRoutes.address, { selectMode: true }),
            currentUserId: signedInId,
            payWithPayPal: (order, callbacks) =>
              registry.find(PayPalService).navigateToPayPalCheckout(order, callbacks),
            // The order has to exist before it can be marked as paid. If createOrder rejects,
            // payOrder is not reached, and a rejection from either step passes to the caller.
            recordPaidOrder: async (order) => {
              await orders.createOrder(order);
              await orders.payOrder(order.id);
            },
            removeFromCart: (items) => registry.find(CartController).removeItems(items),
            cartLines: () => registry.find(CartController).cartItems,
            showMessage: (text) => AppSnackBar.show(text),
            toMainShell: () => RouteHelper.offAllNamed(AppRoutes.main),
            now: () => new Date(),
            // In a browser, randomUUID exists only in secure contexts such as HTTPS or localhost.
            newId: () => crypto.randomUUID(),
          });
        },
        { tag },
      );
    },
  };
}
