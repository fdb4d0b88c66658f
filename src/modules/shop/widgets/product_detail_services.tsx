// The coupon and service rows under a product's information, and the sheets they open.

import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { checkmark, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { ProductDetailController } from '../controllers/product_detail_controller';
import { couponAmount } from '../models/money';

type Sheet = 'coupons' | 'services';

const CouponSheet = observer(function CouponSheet({
  controller,
  onClose,
}: {
  controller: ProductDetailController;
  onClose: () => void;
}) {
  return (
    <div className="shop-sheet shop-info-sheet" data-testid="coupon-sheet">
      <h2 className="shop-info-sheet__title">{t.shop.receiveCoupons}</h2>
      <div className="shop-sheet__body shop-info-sheet__list">
        {controller.coupons.map((coupon) => {
          const amount = couponAmount(coupon.amount);
          return (
            <div key={coupon.title} className="shop-coupon" data-testid="coupon">
              <div className="shop-coupon__amount">
                <b>
                  {amount.withSign ? <small>¥</small> : null}
                  {amount.text}
                </b>
                <small>{coupon.condition}</small>
              </div>
              <span className="shop-coupon__title">{coupon.title}</span>
              <button
                type="button"
                className="shop-coupon__receive"
                onClick={() => {
                  onClose();
                  controller.showToast(t.common.success);
                }}
              >
                {t.common.receive}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});

const ServiceSheet = observer(function ServiceSheet({
  controller,
  onClose,
}: {
  controller: ProductDetailController;
  onClose: () => void;
}) {
  return (
    <div className="shop-sheet shop-info-sheet" data-testid="service-sheet">
      <h2 className="shop-info-sheet__title">{t.shop.servicesInfo}</h2>
      <div className="shop-sheet__body shop-info-sheet__list">
        {controller.services.map((service) => (
          <div key={service.title} className="shop-service">
            <span className="shop-service__check" aria-hidden="true">
              <IonIcon icon={checkmark} />
            </span>
            <div>
              <b>{service.title}</b>
              <p>{service.desc}</p>
            </div>
          </div>
        ))}
      </div>
      <IonButton expand="block" className="shop-sheet__confirm" onClick={onClose}>
        {t.common.gotIt}
      </IonButton>
    </div>
  );
});

export const ProductDetailServices = observer(function ProductDetailServices({
  controller,
}: {
  controller: ProductDetailController;
}) {
  // The kind outlives the open flag, so a closing sheet keeps its content while it slides away.
  const [sheet, setSheet] = useState<Sheet>('coupons');
  const [open, setOpen] = useState(false);
  const show = (kind: Sheet) => {
    setSheet(kind);
    setOpen(true);
  };
  const close = () => setOpen(false);
  return (
    <div className="shop-service-rows">
      <button
        type="button"
        className="shop-service-row"
        data-testid="coupon-row"
        onClick={() => show('coupons')}
      >
        <span className="shop-service-row__label">{t.shop.coupons}</span>
        <span className="shop-service-row__content">
          {controller.coupons.slice(0, 2).map((coupon) => (
            <span key={coupon.title} className="shop-red-tag">
              {coupon.title}
            </span>
          ))}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="shop-service-row"
        data-testid="service-row"
        onClick={() => show('services')}
      >
        <span className="shop-service-row__label">{t.product.services}</span>
        <span className="shop-service-row__content shop-service-row__line">
          {controller.services.map((service) => service.title).join(' · ')}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={close}
        className="shop-info-modal"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle
      >
        {sheet === 'coupons' ? <CouponSheet controller={controller} onClose={close} /> : null}
        {sheet === 'services' ? <ServiceSheet controller={controller} onClose={close} /> : null}
      </IonModal>
    </div>
  );
});
