// "/product/:id": the product's photo header, name, price, stock and tags, the coupon and service
// rows, the option row and its sheet, the section tabs, the review preview, the details, the related
// products and the bottom bar that fills the cart. An address naming no product the app holds
// says so, with nothing to put in the cart.

import './shop.css';
import { IonButton, IonContent, IonHeader, useIonRouter } from '@ionic/react';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonModal } from '@/widgets/ionic/ion_modal';
import {
  add,
  bagHandleOutline,
  chevronBack,
  chevronForward,
  heart,
  heartOutline,
  optionsOutline,
  remove,
  shareSocialOutline,
  star,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type Ref } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { overPullClass, overPullStyle, type OverPull } from '@/widgets/over_pull';
import { useStretchOnOverPull } from '@/widgets/use_stretch_on_over_pull';
import { productDetailBinding } from '../bindings/shop_bindings';
import { CartController } from '../controllers/cart_controller';
import { ProductController } from '../controllers/product_controller';
import { ProductDetailController } from '../controllers/product_detail_controller';
import { productForPage } from '../models/product_lookup';
import { specGroupText, specOptionText } from '../models/spec_texts';
import { unbrokenPairsText } from '../models/product_specs';
import { samplePhoto } from '../models/shop_pictures';
import { ProductDetailReviews } from '../widgets/product_detail_reviews';
import { ProductDetailServices } from '../widgets/product_detail_services';
import { ProductRelatedList } from '../widgets/product_related_list';
import { ShopImage } from '../widgets/shop_image';

const sectionTabs = () => {
  const sections = t.product.sections;
  return [sections.item, sections.reviews, sections.details, sections.recommended];
};
const detailsText = [
  '这是一款专为现代旅行者设计的全能装备。无论是户外探险还是商务出行，它都能完美适应。',
  '',
  '1. 采用航空级材料，轻量且坚固。',
  '2. 人体工学设计，背负舒适。',
  '3. 多重收纳空间，让你的物品井井有条。',
];

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The toolbar over the photo header; it stays at the top, on the page's colour once the photo is gone. */
const HeaderBar = observer(function HeaderBar({
  controller,
  collapsed,
  barRef,
}: {
  controller: ProductDetailController;
  collapsed: boolean;
  barRef: Ref<HTMLDivElement>;
}) {
  const favorites = useController(ProductController);
  const router = useIonRouter();
  const name = controller.product.name;
  const favorite = favorites.isFavorite(name);
  return (
    <div ref={barRef} className={`shop-detail__bar ${collapsed ? 'is-collapsed' : ''}`}>
      <button
        type="button"
        className="shop-glass"
        aria-label={t.common.back}
        onClick={() => leavePage(router.canGoBack())}
      >
        <IonIcon icon={chevronBack} />
      </button>
      <span className="shop-detail__glass-end">
        <button
          type="button"
          className="shop-glass"
          aria-label={t.product.share}
          onClick={() => controller.shareProduct()}
        >
          <IonIcon icon={shareSocialOutline} />
        </button>
        <button
          type="button"
          className={`shop-glass ${favorite ? 'is-favorite' : ''}`}
          aria-label={t.product.favorite}
          aria-pressed={favorite}
          onClick={() => {
            favorites.toggleFavorite(name);
            if (!favorite) AppSnackBar.toast(t.common.addedToFavorites);
          }}
        >
          <IonIcon icon={favorite ? heart : heartOutline} />
        </button>
      </span>
    </div>
  );
});

const Header = observer(function Header({
  controller,
  headerRef,
  pull,
}: {
  controller: ProductDetailController;
  headerRef: Ref<HTMLDivElement>;
  pull: OverPull;
}) {
  return (
    <div
      ref={headerRef}
      className={`shop-detail__header ${overPullClass(pull)}`}
      style={overPullStyle(pull)}
      data-testid="product-header"
    >
      <div
        className="shop-gallery vy-stretch-bg"
        data-testid="gallery"
        onScroll={(event) => {
          const pager = event.currentTarget;
          const page = Math.round(pager.scrollLeft / Math.max(pager.clientWidth, 1));
          if (page !== controller.currentImageIndex) controller.updateImageIndex(page);
        }}
      >
        {controller.images.map((image, index) => (
          <ShopImage key={`${index}-${image}`} src={image} className="shop-img--header vy-stretch-box" />
        ))}
      </div>
      <span className="shop-detail__counter">{`${controller.currentImageIndex + 1} / ${controller.images.length}`}</span>
    </div>
  );
});

const Info = observer(function Info({ controller }: { controller: ProductDetailController }) {
  const product = controller.product;
  return (
    <section className="shop-detail__info">
      <h1>{product.name}</h1>
      <div className="shop-detail__price-row">
        <span>
          <span className="shop-price shop-price--large" data-testid="detail-price">
            {PriceFormatter.formatWithCents('¥', controller.currentPrice)}
          </span>
          {product.original_price !== undefined ? (
            <s className="shop-muted">{PriceFormatter.formatWithCents('¥', product.original_price)}</s>
          ) : null}
        </span>
        <span className="shop-pill">{`${t.shop.stock}: ${controller.stockCount}`}</span>
      </div>
      <div className="shop-detail__tags">
        {product.rating === null ? null : (
          <span className="shop-pill shop-pill--amber" data-testid="detail-rating">
            <IonIcon icon={star} aria-hidden="true" />
            {product.rating.toFixed(1)}
          </span>
        )}
        <span className="shop-pill shop-pill--secondary">
          {t.product.sales({ count: `${product.sales}+` })}
        </span>
      </div>
    </section>
  );
});

const OptionSheet = observer(function OptionSheet({
  controller,
  onClose,
}: {
  controller: ProductDetailController;
  onClose: () => void;
}) {
  return (
    <div className="shop-sheet" data-testid="spec-sheet">
      <div className="shop-sheet__head">
        <ShopImage src={controller.images[0] ?? ''} className="shop-img--88" />
        <div>
          <span className="shop-price shop-price--large" data-testid="sheet-price">
            {PriceFormatter.formatWithCents('¥', controller.currentPrice)}
          </span>
          <small className="shop-muted">{`${t.shop.stock}: ${controller.stockCount}`}</small>
          <small className="shop-muted shop-clamp-2">{`${t.product.selected}: ${controller.selectedSpecsText}`}</small>
        </div>
      </div>
      <hr className="shop-hairline" />
      <div className="shop-sheet__body">
        {controller.specOptions.map((group) => (
          <div key={group.name} className="shop-sheet__group">
            <b>{specGroupText(group.name)}</b>
            <div className="shop-chips shop-chips--wrap">
              {group.options.map((option) => {
                const selected = controller.selectedSpecs.get(group.name) === option;
                return (
                  <button
                    key={option}
                    type="button"
                    className={`shop-option ${selected ? 'is-selected' : ''}`}
                    aria-pressed={selected}
                    onClick={() => controller.selectSpec(group.name, option)}
                  >
                    {specOptionText(option)}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
        <div className="shop-sheet__group shop-sheet__quantity">
          <b>{t.product.quantity}</b>
          <span className="shop-quantity">
            <button
              type="button"
              aria-label="-"
              disabled={controller.quantity <= 1}
              onClick={() => controller.decreaseQuantity()}
            >
              <IonIcon icon={remove} />
            </button>
            <span data-testid="detail-quantity">{controller.quantity}</span>
            <button
              type="button"
              aria-label="+"
              disabled={controller.quantity >= controller.stockCount}
              onClick={() => controller.increaseQuantity()}
            >
              <IonIcon icon={add} />
            </button>
          </span>
        </div>
      </div>
      <IonButton
        expand="block"
        className="shop-sheet__confirm"
        onClick={() => {
          controller.addToCart();
          onClose();
        }}
      >
        {t.common.confirm}
      </IonButton>
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: ProductDetailController }) {
  const cart = useController(CartController);
  const badge = badgeText(cart.itemCount);
  const handOver = () =>
    cart.addToCart(
      controller.product,
      controller.quantity,
      new Map(controller.selectedSpecs),
      controller.currentPrice,
    );
  return (
    <IonFooter className="shop-footer">
      <div className="shop-footer__row">
        <button
          type="button"
          className="shop-footer__cart"
          aria-label={t.cart.title}
          onClick={() => void RouteHelper.toNamed(AppRoutes.cart)}
        >
          <IonIcon icon={bagHandleOutline} />
          {badge !== null ? (
            <span className="shop-badge" data-testid="cart-badge">
              {badge}
            </span>
          ) : null}
        </button>
        <IonButton
          fill="outline"
          className="shop-footer__half"
          onClick={() => {
            handOver();
            AppSnackBar.toast(t.product.addedToCart);
          }}
        >
          {t.product.addToCart}
        </IonButton>
        <IonButton
          className="shop-footer__half"
          onClick={() => {
            handOver();
            void RouteHelper.toNamed(AppRoutes.cart);
          }}
        >
          {t.product.buyNow}
        </IonButton>
      </div>
    </IonFooter>
  );
});

const DetailPage = observer(function DetailPage({ tag }: { tag: string }) {
  const controller = useController(ProductDetailController, tag);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const pull = useStretchOnOverPull(content);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const sections = useRef<(HTMLElement | null)[]>([]);
  // A section counts as reached once its top meets the pinned toolbar and tab bar.
  const pinnedHeight = () => (bar.current?.offsetHeight ?? 0) + (tabs.current?.offsetHeight ?? 0);
  const scrollTo = (index: number) =>
    controller.scrollToSection(index, async () => {
      const target = sections.current[index];
      const top =
        index === 0 || target === null || target === undefined ? 0 : target.offsetTop - pinnedHeight();
      await content.current?.scrollToPoint(0, top, 500);
    });
  const track = async () => {
    const element = await content.current?.getScrollElement();
    if (element === undefined) return;
    const position = element.scrollTop;
    setCollapsed(position >= (header.current?.offsetHeight ?? 0) - (bar.current?.offsetHeight ?? 0));
    let current = 0;
    for (let index = 1; index < sections.current.length; index++) {
      const section = sections.current[index];
      if (section !== null && section !== undefined && position >= section.offsetTop - pinnedHeight() - 10)
        current = index;
    }
    controller.onSectionInView(current);
  };
  return (
    <>
      <IonContent
        ref={content}
        className="shop-page shop-detail"
        fullscreen
        scrollEvents
        onIonScroll={() => void track()}
      >
        <PullToRefresh onRefresh={() => controller.refresh()} />
        <HeaderBar controller={controller} collapsed={collapsed} barRef={bar} />
        <Header controller={controller} headerRef={header} pull={pull} />
        <div className="shop-detail__block" ref={(element) => void (sections.current[0] = element)}>
          <Info controller={controller} />
          <ProductDetailServices controller={controller} />
          <button
            type="button"
            className="shop-spec-row"
            data-testid="spec-row"
            onClick={() => setSheetOpen(true)}
          >
            <span className="shop-spec-row__icon" aria-hidden="true">
              <IonIcon icon={optionsOutline} />
            </span>
            <span className="shop-spec-row__text">
              <small>{t.product.specs}</small>
              <b className="vy-clamp">{unbrokenPairsText(controller.selectedSpecs)}</b>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <div ref={tabs} className="shop-tabs" role="tablist">
          {sectionTabs().map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={controller.currentTabIndex === index}
              onClick={() => void scrollTo(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="shop-detail__block">
          <hr className="shop-hairline" />
          <section ref={(element) => void (sections.current[1] = element)} className="shop-detail__section">
            <ProductDetailReviews controller={controller} />
          </section>
          <section ref={(element) => void (sections.current[2] = element)} className="shop-detail__section">
            <h2>{t.product.details}</h2>
            <ShopImage src={samplePhoto(1)} className="shop-img--details" />
            {detailsText.map((line, index) => (
              <p key={index}>{line === '' ? '\u00a0' : line}</p>
            ))}
            <ShopImage src={samplePhoto(2)} className="shop-img--details" />
          </section>
          <section
            ref={(element) => void (sections.current[3] = element)}
            className="shop-detail__section shop-detail__related"
          >
            <ProductRelatedList controller={controller} />
          </section>
        </div>
        <IonModal
          isOpen={sheetOpen}
          onDidDismiss={() => setSheetOpen(false)}
          className="shop-spec-modal"
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          handle
        >
          {sheetOpen ? <OptionSheet controller={controller} onClose={() => setSheetOpen(false)} /> : null}
        </IonModal>
      </IonContent>
      <BottomBar controller={controller} />
    </>
  );
});

/** Leaves the page: back where there is a page below, else to the shop. */
function leavePage(canGoBack: boolean): void {
  if (canGoBack) RouteHelper.back();
  else void RouteHelper.offAllNamed(AppRoutes.products);
}

/** An address that names no product the app holds: nothing to show or to put in the cart. */
const UnavailablePage = observer(function UnavailablePage() {
  const router = useIonRouter();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.back} onClick={() => leavePage(router.canGoBack())}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="shop-page">
        <div className="shop-state" data-testid="product-unavailable">
          <span className="shop-state__circle">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
          </span>
          <b>{t.product.unavailable.title}</b>
          <span>{t.product.unavailable.hint}</span>
        </div>
      </IonContent>
    </>
  );
});

export default function ProductDetailView(props: RoutePageProps) {
  const id = props.params['id'] ?? null;
  const [product] = useState(() => productForPage(props.arguments, id));
  const tag = useVisitTag(`product_${id ?? ''}`);
  useRouteBinding(productDetailBinding(product), tag);
  return product === null ? <UnavailablePage /> : <DetailPage tag={tag} />;
}
