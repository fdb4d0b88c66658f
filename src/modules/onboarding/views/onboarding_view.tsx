// Three welcome pages over a slowly sliding, tilted wall of travel pictures.

import { IonButton, IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '@/app/translations/screen_texts';
import { useController } from '@/core/services/use_controller';
import { OnboardingController } from '../controllers/onboarding_controller';
import './onboarding_view.css';

const productName = 'VOYAGIO';

export function onboardingTitle(index: number): string {
  return [t.onboarding.title1, t.onboarding.title2, t.onboarding.title3][index] ?? '';
}

export function onboardingSubtitle(index: number): string {
  return [t.onboarding.subtitle1, t.onboarding.subtitle2, t.onboarding.subtitle3][index] ?? '';
}

/** The title with the product name standing out; line breaks become spaces. */
export function StyledTitle({ title }: { title: string }) {
  const text = title.replace(/\n/g, ' ');
  const at = text.indexOf(productName);
  if (at < 0) return <h1 className="vy-onboarding-title vy-accent">{text}</h1>;
  const before = text.slice(0, at);
  const after = text.slice(at + productName.length);
  return (
    <h1 className="vy-onboarding-title">
      {before === '' ? null : <span>{before}</span>}
      <span className="vy-accent">{productName}</span>
      {after === '' ? null : <span>{after}</span>}
    </h1>
  );
}

function SlantedBackground({ images }: { images: readonly string[] }) {
  const columns = [0, 1, 2].map((column) => [images[column], images[column + 3], images[column + 6]]);
  return (
    <div className="vy-onboarding-wall-page">
      <div className="vy-onboarding-wall">
        {columns.map((column, index) => (
          <div key={index} className={`vy-onboarding-column vy-column-${index}`}>
            {column.map((source, row) => (
              <img key={row} src={source} alt="" className="vy-onboarding-card" draggable={false} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const OnboardingView = observer(function OnboardingView() {
  const controller = useController(OnboardingController);
  const foreground = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.attachPager({
      animateToPage: (index) => {
        const pages = foreground.current;
        pages?.scrollTo({ left: index * pages.clientWidth, behavior: 'smooth' });
      },
    });
    return () => controller.attachPager(null);
  }, [controller]);

  const onScroll = () => {
    const pages = foreground.current;
    if (pages === null) return;
    if (background.current !== null) background.current.scrollLeft = pages.scrollLeft;
    const index = Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth));
    if (index !== controller.currentPage) controller.onPageChanged(index);
  };

  return (
    <IonContent scrollY={false}>
      <div className="vy-onboarding">
        <div className="vy-onboarding-background" ref={background} aria-hidden="true">
          {controller.pages.map((images, index) => (
            <SlantedBackground key={index} images={images} />
          ))}
        </div>
        <div className="vy-onboarding-fade" aria-hidden="true" />
        <div className="vy-onboarding-pages" ref={foreground} onScroll={onScroll}>
          {controller.pages.map((_, index) => (
            <div key={index} className="vy-onboarding-page" aria-hidden={index !== controller.currentPage}>
              <StyledTitle title={onboardingTitle(index)} />
              <p className="vy-onboarding-subtitle">{onboardingSubtitle(index)}</p>
            </div>
          ))}
        </div>
        <div className="vy-onboarding-controls">
          <div className="vy-onboarding-indicator" role="presentation">
            {controller.pages.map((_, index) => (
              <span key={index} className={index === controller.currentPage ? 'active' : undefined} />
            ))}
          </div>
          <IonButton expand="block" className="vy-onboarding-button" onClick={() => void controller.next()}>
            {controller.isLastPage ? t.onboarding.getStarted : t.onboarding.nextPage}
          </IonButton>
          <p className="vy-onboarding-footer">{t.onboarding.footer}</p>
        </div>
      </div>
    </IonContent>
  );
});

export default OnboardingView;
