// "/report": the report type, an optional description and up to 3 screenshots, then submit.

import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { add, checkmarkCircle, close, ellipseOutline, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { LocalFile } from '@/core/services/supabase_service';
import { contentReportBinding } from '../bindings/content_report_binding';
import {
  ContentReportController,
  reasonLabel,
  reportDetailLimit,
  reportImageLimit,
  reportReasons,
  targetTypeLabel,
} from '../controllers/content_report_controller';
import './posts.css';

function Thumbnail({
  file,
  onRemove,
  disabled,
}: {
  file: LocalFile;
  onRemove: () => void;
  disabled: boolean;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    let live = true;
    void file.read().then((blob) => {
      if (!live) return;
      address = URL.createObjectURL(blob);
      setUrl(address);
    });
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [file]);
  return (
    <div
      className="report-images__tile"
      data-testid="report-image"
      style={{ backgroundImage: url === null ? undefined : `url("${url}")` }}
    >
      <button
        type="button"
        className="vy-circle report-images__remove"
        aria-label={t.common.delete}
        disabled={disabled}
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

const ReportForm = observer(function ReportForm({ controller }: { controller: ContentReportController }) {
  const args = controller.args;
  if (args === null) return null;
  return (
    <div className="report-form">
      <div className="report-banner">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>
          {t.reportPage.subtitle} <b>{targetTypeLabel(args.targetType)}</b>
        </span>
      </div>
      <section className="report-section">
        <h3>{t.reportPage.reasonLabel}</h3>
        {controller.showReasonError ? (
          <p className="report-section__error">{t.reportPage.reasonRequired}</p>
        ) : null}
        <div className="report-reasons" role="radiogroup">
          {reportReasons.map((reason) => {
            const selected = controller.selectedReason === reason;
            return (
              <button
                key={reason}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`report-reason${selected ? ' report-reason--on' : ''}`}
                onClick={() => controller.selectReason(reason)}
              >
                <span>{reasonLabel(reason)}</span>
                <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </section>
      <div className="report-band" />
      <section className="report-section">
        <h3>{t.reportPage.detailLabel}</h3>
        <p className="report-section__helper">{t.reportPage.detailHelper}</p>
        <textarea
          className={`report-detail${controller.detailTooLong ? ' report-detail--error' : ''}`}
          rows={5}
          maxLength={reportDetailLimit}
          value={controller.detail}
          placeholder={t.reportPage.detailHint}
          onChange={(event) => controller.setDetail(event.target.value)}
          data-testid="report-detail"
        />
        <span className="report-detail__counter">
          {controller.detail.length}/{reportDetailLimit}
        </span>
      </section>
      <div className="report-band" />
      <section className="report-section">
        <h3 className="report-section__row">
          <span>{t.reportPage.imagesLabel({ count: reportImageLimit })}</span>
          <span className="report-section__count">
            {controller.pickedImages.length}/{reportImageLimit}
          </span>
        </h3>
        <p className="report-section__helper">{t.reportPage.imagesHelper}</p>
        <div className="report-images">
          {controller.pickedImages.map((file, index) => (
            <Thumbnail
              key={`${index}-${file.path}`}
              file={file}
              disabled={controller.isSubmitting}
              onRemove={() => controller.removeImageAt(index)}
            />
          ))}
          {controller.canPickImages && controller.pickedImages.length < reportImageLimit ? (
            <button
              type="button"
              className="report-images__tile report-images__add"
              aria-label={t.reportPage.addImages}
              disabled={controller.isSubmitting}
              onClick={() => void controller.pickImages()}
              data-testid="report-add-image"
            >
              {controller.isPickingImages ? (
                <IonSpinner name="crescent" />
              ) : (
                <IonIcon icon={add} aria-hidden="true" />
              )}
            </button>
          ) : null}
        </div>
      </section>
      <div style={{ height: 'calc(24 * var(--vy-unit))' }} />
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({ controller }: { controller: ContentReportController }) {
  return (
    <IonFooter className="report-bar">
      <IonButton
        expand="block"
        disabled={controller.isSubmitting}
        onClick={() => void controller.submitReport()}
        data-testid="report-submit"
      >
        {controller.isSubmitting ? <IonSpinner name="crescent" /> : t.reportPage.submit}
      </IonButton>
    </IonFooter>
  );
});

const ReportPage = observer(function ReportPage({ tag }: { tag: string }) {
  const controller = useController(ContentReportController, tag);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.main} />
          </IonButtons>
          <IonTitle>{t.reportPage.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ReportForm controller={controller} />
      </IonContent>
      <SubmitBar controller={controller} />
    </>
  );
});

export default function ContentReportView(props: RoutePageProps) {
  const tag = useVisitTag('content_report');
  useRouteBinding(contentReportBinding(props), tag);
  return <ReportPage tag={tag} />;
}
