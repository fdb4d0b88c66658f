// One product of the shop grid: picture with the favourite heart, name, rating and sales, price.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { bagHandleOutline, heart, heartOutline, star } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { PriceFormatter } from '@/core/utils/price_formatter';
import type { Product } from '../models/product_catalogue';
import { ShopImage } from './shop_image';

interface Props {
  product: Product;
  index: number;
  isFavorite: boolean;
  onFavoriteToggle: () => void;
}

export function ProductCard({ product, index, isFavorite, onFavoriteToggle }: Props) {
  return (
    <div
      className="shop-card"
      data-testid="product-card"
      role="button"
      tabIndex={0}
      style={{ '--shop-enter-ms': `${400 + 100 * (index % 6)}ms` } as CSSProperties}
      onClick={() => void RouteHelper.toProductDetail(product.name, product)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void RouteHelper.toProductDetail(product.name, product);
      }}
    >
      <div className="shop-card__image">
        <ShopImage src={product.image} />
        <button
          type="button"
          className={`shop-card__heart ${isFavorite ? 'is-favorite' : ''}`}
          aria-label={t.product.favorite}
          aria-pressed={isFavorite}
          onClick={(event) => {
            event.stopPropagation();
            onFavoriteToggle();
          }}
        >
          <IonIcon icon={isFavorite ? heart : heartOutline} />
        </button>
      </div>
      <div className="shop-card__body">
        <b className="shop-card__name">{product.name}</b>
        <span className="shop-card__stats">
          <IonIcon icon={star} aria-hidden="true" />
          {product.rating.toFixed(1)}
          <span>{t.product.sales({ count: product.sales })}</span>
        </span>
        <span className="shop-card__price-row">
          <span className="shop-price">{PriceFormatter.formatWithCents('¥', product.price)}</span>
          <span className="shop-card__bag" aria-hidden="true">
            <IonIcon icon={bagHandleOutline} />
          </span>
        </span>
      </div>
    </div>
  );
}
