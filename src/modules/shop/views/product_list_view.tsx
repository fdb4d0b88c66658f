// "/products": the shop's catalogue as a two-column grid under search, category and sort chips,
// with the cart button and its badge.

import './shop.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import {
  bagHandleOutline,
  bonfireOutline,
  cubeOutline,
  hardwareChipOutline,
  leafOutline,
  menuOutline,
  searchOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { ProductBinding } from '../bindings/shop_bindings';
import { CartController } from '../controllers/cart_controller';
import { ProductController } from '../controllers/product_controller';
import { sortMethods } from '../models/product_catalogue';
import { ProductCard } from '../widgets/product_card';

const categoryIcons: Record<string, string> = {
  all: menuOutline,
  digital: hardwareChipOutline,
  bags: bagHandleOutline,
  outdoor: bonfireOutline,
  care: leafOutline,
};

const sortTexts = () => ({
  default: t.product.sort.kDefault,
  priceAsc: t.product.sort.priceAsc,
  priceDesc: t.product.sort.priceDesc,
  sales: t.product.sort.sales,
  rating: t.product.sort.rating,
});

export const CartButton = observer(function CartButton() {
  const cart = useController(CartController);
  return (
    <IonButton aria-label={t.cart.title} onClick={() => void RouteHelper.toNamed(AppRoutes.cart)}>
      <IonIcon slot="icon-only" icon={bagHandleOutline} />
      {cart.itemCount > 0 ? (
        <span className="shop-badge" data-testid="cart-badge">
          {cart.itemCount}
        </span>
      ) : null}
    </IonButton>
  );
});

const Grid = observer(function Grid({ controller }: { controller: ProductController }) {
  const products = controller.filteredProducts;
  if (products.length === 0) {
    return (
      <div className="shop-state">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span>{t.common.noData}</span>
      </div>
    );
  }
  return (
    <div className="shop-grid" data-testid="product-grid">
      {products.map((product, index) => (
        <ProductCard
          key={product.name}
          product={product}
          index={index}
          isFavorite={controller.isFavorite(product.name)}
          onFavoriteToggle={() => controller.toggleFavorite(product.name)}
        />
      ))}
    </div>
  );
});

const ListPage = observer(function ListPage() {
  const controller = useController(ProductController);
  const sorts = sortTexts();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.main} text="" />
          </IonButtons>
          <IonTitle>{t.product.title}</IonTitle>
          <IonButtons slot="end">
            <CartButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="shop-page">
        <label className="shop-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            aria-label={t.product.searchHint}
            placeholder={t.product.searchHint}
            value={controller.searchQuery}
            onChange={(event) => controller.setSearchQuery(event.target.value)}
          />
        </label>
        <div className="shop-chips" role="group" aria-label={t.product.title}>
          {controller.categories.map((category) => (
            <button
              key={category.id}
              type="button"
              className={`shop-chip ${controller.selectedCategory === category.id ? 'is-selected' : ''}`}
              aria-pressed={controller.selectedCategory === category.id}
              onClick={() => controller.selectCategory(category.id)}
            >
              <IonIcon icon={categoryIcons[category.id]} aria-hidden="true" />
              {controller.getCategoryTitle(category.id)}
            </button>
          ))}
        </div>
        <div className="shop-sorts">
          <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
          <div className="shop-chips shop-chips--sort">
            {sortMethods.map((method) => (
              <button
                key={method}
                type="button"
                className={`shop-sort ${controller.sortMethod === method ? 'is-selected' : ''}`}
                aria-pressed={controller.sortMethod === method}
                onClick={() => controller.setSortMethod(method)}
              >
                {sorts[method]}
              </button>
            ))}
          </div>
        </div>
        <Grid controller={controller} />
        <div className="shop-bottom-space" />
      </IonContent>
    </>
  );
});

export default function ProductListView() {
  useRouteBinding(ProductBinding);
  return <ListPage />;
}
