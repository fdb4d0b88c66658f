// "/cart": the cart's lines with their selection and quantities, deleting a line, the selected
// lines or the whole cart after a confirmation, and handing the selected lines to the checkout.

import './shop.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonCheckbox } from '@/widgets/ionic/ion_checkbox';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonItemOption, IonItemOptions, IonItemSliding } from '@/widgets/ionic/ion_item_sliding';
import { add, cartOutline, createOutline, remove, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { presentAlert } from '@/widgets/dialogs/ionic_overlays';
import { CartBinding } from '../bindings/shop_bindings';
import { CartController } from '../controllers/cart_controller';
import type { CartItem } from '../models/cart_item';
import { ShopImage } from '../widgets/shop_image';

type Confirm = (message: string, run: () => void) => void;

const confirm: Confirm = (message, run) =>
  void presentAlert({
    header: t.common.confirm,
    message,
    buttons: [
      { text: t.common.cancel, role: 'cancel' },
      { text: t.common.confirm, role: 'destructive', cssClass: 'shop-alert-danger', handler: run },
    ],
  });

const CartLine = observer(function CartLine({
  item,
  controller,
  confirm,
}: {
  item: CartItem;
  controller: CartController;
  confirm: Confirm;
}) {
  return (
    <IonItemSliding className="shop-line" data-testid="cart-line">
      <IonItem lines="none">
        <div className="shop-line__row">
          <IonCheckbox
            aria-label={item.name}
            checked={item.isSelected}
            onIonChange={() => controller.toggleItemSelection(item)}
          />
          <ShopImage src={item.image} className="shop-img--90" />
          <div className="vy-list-row__text shop-line__text">
            <b className="shop-line__name">{item.name}</b>
            {item.specs.size > 0 ? (
              <small className="vy-one-line shop-line__specs">{item.specsText}</small>
            ) : null}
            <span className="shop-line__bottom">
              <span className="shop-price">{PriceFormatter.formatWithCents('¥', item.price)}</span>
              <span className="shop-quantity" role="group" aria-label={t.product.quantity}>
                <button type="button" aria-label="-" onClick={() => controller.updateQuantity(item, -1)}>
                  <IonIcon icon={remove} />
                </button>
                <span data-testid="cart-quantity">{item.quantity}</span>
                <button type="button" aria-label="+" onClick={() => controller.updateQuantity(item, 1)}>
                  <IonIcon icon={add} />
                </button>
              </span>
            </span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={(event) => {
            void (
              event.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null
            )?.close();
            confirm(t.cart.confirmDelete, () => controller.removeItem(item));
          }}
        >
          <IonIcon slot="top" icon={trashOutline} />
          {t.cart.delete}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

const BottomBar = observer(function BottomBar({
  controller,
  confirm,
}: {
  controller: CartController;
  confirm: Confirm;
}) {
  const onAction = () => {
    if (!controller.isEditMode) {
      void controller.checkout();
      return;
    }
    if (controller.selectedCount === 0) AppSnackBar.show(t.cart.noSelection);
    else confirm(t.cart.confirmDelete, () => controller.removeSelectedItems());
  };
  return (
    <IonFooter className="shop-footer">
      <div className="shop-footer__row">
        <IonCheckbox
          labelPlacement="end"
          checked={controller.isAllSelected}
          onIonChange={() => controller.toggleSelectAll()}
        >
          {t.cart.selectAll}
        </IonCheckbox>
        <span className="shop-footer__sum">
          <b data-testid="cart-total">
            {t.cart.total}:{' '}
            <span className="shop-price">{PriceFormatter.formatCents('¥', controller.totalPrice)}</span>
          </b>
          <small>{t.cart.selectedCount({ count: controller.selectedCount })}</small>
        </span>
        <IonButton color={controller.isEditMode ? 'danger' : 'primary'} onClick={onAction}>
          {controller.isEditMode ? t.common.delete : t.cart.checkout}
        </IonButton>
      </div>
    </IonFooter>
  );
});

const CartPage = observer(function CartPage() {
  const controller = useController(CartController);
  const hasLines = controller.itemCount > 0;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.products} text="" />
          </IonButtons>
          <IonTitle className="shop-title-start">{t.cart.title}</IonTitle>
          {hasLines ? (
            <IonButtons slot="end" className="shop-cart-actions">
              <IonButton onClick={() => controller.toggleEditMode()}>
                <IonIcon slot="start" icon={createOutline} />
                {controller.isEditMode ? t.common.done : t.common.edit}
              </IonButton>
              {controller.isEditMode ? null : (
                <IonButton
                  color="danger"
                  onClick={() => confirm(t.cart.confirmClear, () => controller.clearCart())}
                >
                  <IonIcon slot="start" icon={trashOutline} />
                  {t.cart.clear}
                </IonButton>
              )}
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="shop-page">
        {hasLines ? (
          <div className="shop-lines">
            {controller.cartItems.map((item) => (
              <CartLine key={item.uniqueId} item={item} controller={controller} confirm={confirm} />
            ))}
          </div>
        ) : (
          <div className="shop-state shop-state--cart" data-testid="cart-empty">
            <span className="shop-state__circle">
              <IonIcon icon={cartOutline} aria-hidden="true" />
            </span>
            <b>{t.cart.emptyTitle}</b>
            <span>{t.cart.emptySubtitle}</span>
            <IonButton onClick={() => RouteHelper.back()}>{t.cart.goShopping}</IonButton>
          </div>
        )}
      </IonContent>
      <BottomBar controller={controller} confirm={confirm} />
    </>
  );
});

export default function CartView() {
  useRouteBinding(CartBinding);
  return <CartPage />;
}
