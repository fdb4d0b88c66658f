// One licence of the merchant page: title, number, issue and expiry dates, and "View", which
// opens a PDF in the document viewer and anything else in the image viewer.

import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { isAnalyticsUuid, newAnalyticsUuid } from '@/core/analytics/analytics_uuid';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { MerchantCertificate } from '@/data/models/merchant_columns';
import { formatCertificateDate, isPdfAddress, isViewableAddress } from '../models/merchant_certificates';

export function openCertificate(certificate: MerchantCertificate, merchantId: string): void {
  const url = certificate.fileUrl.trim();
  if (!isViewableAddress(url)) return;
  if (isPdfAddress(url)) {
    void RouteHelper.toQualificationPdf(url, certificate.title);
    return;
  }
  const scope = CustomerAnalytics.capture();
  const onImageReady =
    scope === null
      ? undefined
      : () => {
          if (!isAnalyticsUuid(merchantId)) return;
          scope.record(AnalyticsEventName.pageView, {
            objectType: AnalyticsObjectType.merchant,
            objectId: merchantId,
            observationPath: AppRoutes.imageViewer,
            pageInstance: newAnalyticsUuid(),
            properties: { source_module: 'merchant_certificate_document' },
          });
        };
  void RouteHelper.toImageViewer([url], { onImageReady });
}

export const MerchantCertificateCard = observer(function MerchantCertificateCard({
  certificate,
  merchantId,
}: {
  certificate: MerchantCertificate;
  merchantId: string;
}) {
  const number = certificate.licenseNumber ?? '';
  return (
    <section className="merchant-licence" data-testid="merchant-licence">
      <div className="merchant-licence__head">
        <b className="merchant-licence__title">{certificate.title}</b>
        {isViewableAddress(certificate.fileUrl) ? (
          <IonButton
            size="small"
            fill="outline"
            className="merchant-licence__view"
            onClick={() => openCertificate(certificate, merchantId)}
          >
            {t.common.view}
          </IonButton>
        ) : null}
      </div>
      {number === '' ? null : <span className="merchant-licence__number">{number}</span>}
      <hr className="merchant-licence__divider" />
      <div className="merchant-licence__row">
        <span>{t.profile.merchant.about.issueDate}</span>
        <span>{formatCertificateDate(certificate.issueDate)}</span>
      </div>
      <div className="merchant-licence__row">
        <span>{t.profile.merchant.about.expiryDate}</span>
        {certificate.isPermanent ? (
          <span className="merchant-licence__permanent">{t.tour.registration.documents.permanent}</span>
        ) : (
          <span>{formatCertificateDate(certificate.expiryDate)}</span>
        )}
      </div>
    </section>
  );
});
