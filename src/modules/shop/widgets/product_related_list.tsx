// The strip of related products at the end of a product page.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { add, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { ProductDetailController } from '../controllers/product_detail_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { ShopImage } from './shop_image';

export const ProductRelatedList = observer(function ProductRelatedList({
  controller,
}: {
  controller: ProductDetailController;
}) {
  return (
    <>
      <div className="shop-section-head">
        <h2>{t.product.related}</h2>
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </div>
      <div className="shop-related" data-testid="related-strip">
        {controller.relatedProducts.map((product) => (
          <button
            key={product.name}
            type="button"
            className="shop-related__card"
            data-testid="related-card"
            onClick={() => controller.showToast(t.product.samples.goTo({ name: product.name }))}
          >
            <span className="shop-related__image">
              <ShopImage src={product.image} />
              <span className="shop-related__new">NEW</span>
            </span>
            <span className="vy-one-line shop-related__name">{product.name}</span>
            <span className="shop-related__price">
              <span className="shop-price">{PriceFormatter.formatWithCents('¥', product.price)}</span>
              <IonIcon icon={add} aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
    </>
  );
});
