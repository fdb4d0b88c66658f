// "/qualification-pdf?url=…&title=…": a licence PDF, one page per screen, turned sideways,
// zoomable from 1 to 4 times, with "i / n" below. Each page renders on its own and can fail and
// be retried alone; pages out of view are dropped and render again when they come back.

import './merchant.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { qualificationPdfRenderer } from '@/core/platform/qualification_pdf_renderer';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { isPdfAddress, isViewableAddress, pdfPageWidth } from '../models/merchant_certificates';
import { QualificationPdfSession } from '../models/qualification_pdf_session';

function PdfError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="pdf-error" data-testid="pdf-error">
      <p>{t.common.feedback.loadFailed}</p>
      <IonButton fill="clear" onClick={onRetry}>
        {t.common.retry}
      </IonButton>
    </div>
  );
}

type PageState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'shown'; src: string }
  | { kind: 'broken'; error: unknown };

function PdfPage({
  session,
  index,
  width,
}: {
  session: QualificationPdfSession;
  index: number;
  width: number;
}) {
  const [attempt, setAttempt] = useState(0);
  const key = `${index}:${width}:${attempt}`;
  const [held, setHeld] = useState<{ key: string; state: PageState }>({
    key: '',
    state: { kind: 'loading' },
  });
  useEffect(() => {
    let live = true;
    let src: string | null = null;
    session.renderPage(index, width).then(
      (blob) => {
        // A render that ends after the page left is dropped.
        if (!live) return;
        src = URL.createObjectURL(blob);
        setHeld({ key, state: { kind: 'shown', src } });
      },
      () => live && setHeld({ key, state: { kind: 'failed' } }),
    );
    return () => {
      live = false;
      if (src !== null) URL.revokeObjectURL(src);
    };
  }, [session, index, width, key]);
  const state: PageState = held.key === key ? held.state : { kind: 'loading' };
  const setState = (next: PageState) => setHeld({ key, state: next });

  if (state.kind === 'loading') {
    return (
      <div className="pdf-page__centre">
        <IonSpinner />
      </div>
    );
  }
  if (state.kind === 'failed') return <PdfError onRetry={() => setAttempt((n) => n + 1)} />;
  if (state.kind === 'broken') {
    return (
      <AnalyticsImageFailure error={state.error} sourceModule="merchant_certificate">
        <div className="pdf-error">
          <p>{t.common.feedback.loadFailed}</p>
        </div>
      </AnalyticsImageFailure>
    );
  }
  return (
    <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle', step: 1 }}>
      <TransformComponent wrapperClass="pdf-page__zoom" contentClass="pdf-page__zoom-content">
        <img
          className="pdf-page__image"
          src={state.src}
          alt={`${index + 1}`}
          data-testid="pdf-page-image"
          data-width={width}
          onError={(event) => setState({ kind: 'broken', error: event.nativeEvent })}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

const PdfPages = observer(function PdfPages({ session }: { session: QualificationPdfSession }) {
  const pager = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    const measure = () => setWidth(pdfPageWidth(element.clientWidth, window.devicePixelRatio || 1));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const id = session.documentId ?? '';
  const current = session.currentPage;
  return (
    <div className="pdf-viewer">
      <div
        className="pdf-pager"
        ref={pager}
        data-testid="pdf-pager"
        onScroll={(event) => {
          const element = event.currentTarget;
          session.showPage(Math.round(element.scrollLeft / Math.max(1, element.clientWidth)));
        }}
      >
        {Array.from({ length: session.pageCount }, (_, i) => (
          <div key={`${id}:${i}:${width}`} className="pdf-page" data-testid="pdf-page">
            {width > 0 && Math.abs(i - current) <= 1 ? (
              <PdfPage session={session} index={i} width={width} />
            ) : null}
          </div>
        ))}
      </div>
      <div className="pdf-counter" data-testid="pdf-counter">
        {current + 1} / {session.pageCount}
      </div>
    </div>
  );
});

const PdfBody = observer(function PdfBody({ session }: { session: QualificationPdfSession }) {
  if (session.isLoading) {
    return (
      <div className="pdf-page__centre" data-testid="pdf-loading">
        <IonSpinner />
      </div>
    );
  }
  if (session.hasError) return <PdfError onRetry={() => session.retry()} />;
  return <PdfPages session={session} />;
});

function PdfDocument({ url }: { url: string }) {
  const [session] = useState(
    () => new QualificationPdfSession(url, { renderer: qualificationPdfRenderer() }),
  );
  useEffect(() => {
    session.start();
    return () => void session.close();
  }, [session]);
  return <PdfBody session={session} />;
}

export default function MerchantQualificationPdfView(props: RoutePageProps) {
  const url = props.params['url'] ?? '';
  const title = props.params['title'] ?? '';
  const openable = isViewableAddress(url) && isPdfAddress(url);
  return (
    <>
      <CommonAppBar title={title} defaultHref="/main" />
      <IonContent className="pdf-content" scrollY={false}>
        {openable ? (
          <PdfDocument url={url} />
        ) : (
          <p className="vy-state merchant-not-found">{t.common.feedback.loadFailed}</p>
        )}
      </IonContent>
    </>
  );
}
