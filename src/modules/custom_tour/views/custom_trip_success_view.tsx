// "/custom-tour/success": the confirmation after a request was stored. It took the form's place,
// so going back shows the page the form was opened from.

import './custom_tour.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import {
  checkmarkCircle,
  close,
  chatbubblesOutline,
  bedOutline,
  mapOutline,
  optionsOutline,
  personOutline,
  hourglassOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';

/** Buttons stack below 360 logical pixels or when text is scaled beyond 1.08. */
export function isCompactActionBar(width: number, textScale: number): boolean {
  // Both bounds are exclusive: 360 pixels at a scale of 1.08 still gives the side-by-side layout.
  // A width of 359 is enough for compact on its own, and so is a scale of 1.125 on a wide screen.
  return width < 360 || textScale > 1.08;
}

/**
 * Text scale is derived from the root font size against the usual 16 pixels: "16px" parses to 16
 * and gives 1, "18px" gives 1.125. A size that cannot be parsed counts as 1, so only the width
 * decides then.
 */
function currentLayout(): { width: number; textScale: number } {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return { width: window.innerWidth, textScale: Number.isFinite(rootSize) ? rootSize / 16 : 1 };
}

/**
 * Keeps the latest measurement in state and turns it into a yes or no at render time, which leaves
 * the thresholds in isCompactActionBar alone, testable without a window.
 */
function useCompactActionBar(): boolean {
  // The function is passed, not called, so React measures once for the first render and does not
  // repeat the style lookup on later ones.
  const [layout, setLayout] = useState(currentLayout);
  // The empty dependency list installs one listener per mount. The cleanup needs the same function
  // reference to remove it; otherwise the listener would outlive the page. Width and text scale
  // are both measured again on each resize event.
  useEffect(() => {
    const onResize = () => setLayout(currentLayout());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return isCompactActionBar(layout.width, layout.textScale);
}

/**
 * Shared by the close icon and the back button at the bottom. With more than one page on the stack
 * it returns to the previous one; at depth 1 there is nothing to return to, so the whole stack is
 * replaced by the main page.
 */
function leave(): void {
  if (routeNavigator.depth > 1) routeNavigator.back();
  else routeNavigator.replaceAll(AppRoutes.main);
}

/**
 * Hands its delay to the stylesheet as a custom property. The page uses 0, 80 and 160 ms for hero,
 * process and action bar, so their delays follow the order from top to bottom. The cast is needed
 * because CSSProperties does not know names starting with "--".
 */
function Entry({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  return (
    <div className="ctrip-entry" style={{ '--ctrip-entry-delay': `${delayMs}ms` } as CSSProperties}>
      {children}
    </div>
  );
}

/**
 * Plain display data for one card of the process list, filled by processSteps and drawn by
 * ProcessSection.
 */
interface ProcessStep {
  /**
   * Serves both as the React key and as the figure in the "STEP 1" badge, so it has to be unique.
   */
  number: number;
  icon: string;
  /**
   * A CSS colour expression, passed on through --ctrip-accent and therefore free to refer to theme
   * variables.
   */
  accent: string;
  title: string;
  description: string;
  /**
   * An empty array means the card draws no list at all.
   */
  highlights: { icon: string; title: string; description: string }[];
}

/**
 * A function and not a module constant, so the translations are read at each render; a constant
 * would keep the texts that were current when the module loaded.
 */
function processSteps(): ProcessStep[] {
  const steps = t.order.customTrip.successPage.process.steps;
  const highlights = steps.step2.highlights;
  // Only the second step has highlights. Spreading each translation entry supplies its title and
  // description, so those entries must keep these two field names to satisfy ProcessStep.
  return [
    {
      number: 1,
      icon: personOutline,
      accent: 'var(--ion-color-primary)',
      title: steps.step1.title,
      description: steps.step1.description,
      highlights: [],
    },
    {
      number: 2,
      icon: mapOutline,
      accent: 'var(--vy-tertiary, var(--ion-color-secondary))',
      title: steps.step2.title,
      description: steps.step2.description,
      highlights: [
        { icon: mapOutline, ...highlights.route },
        { icon: walletOutline, ...highlights.budget },
        { icon: bedOutline, ...highlights.stay },
        { icon: optionsOutline, ...highlights.pace },
      ],
    },
    {
      number: 3,
      icon: optionsOutline,
      accent: 'var(--ion-color-secondary)',
      title: steps.step3.title,
      description: steps.step3.description,
      highlights: [],
    },
  ];
}

/**
 * The heading comes from the feedback texts, while the rest comes from the success page's own
 * texts. The three assurances use their text as the React key, so the translations must differ
 * from one another.
 */
function HeroCard() {
  const texts = t.order.customTrip.successPage;
  return (
    <section className="ctrip-hero">
      <span className="ctrip-hero__eyebrow">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        {texts.eyebrow}
      </span>
      <div className="ctrip-hero__row">
        <span className="ctrip-hero__circle">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        </span>
        <div>
          <h1>{t.order.customTrip.feedback.success}</h1>
          <p>{texts.message}</p>
          <p>{texts.supporting}</p>
        </div>
      </div>
      <div className="ctrip-chips">
        {(
          [
            [personOutline, texts.assurances.expert],
            [chatbubblesOutline, texts.assurances.adjust],
            [hourglassOutline, texts.assurances.track],
          ] as const
        ).map(([icon, text]) => (
          <span key={text} className="ctrip-assurance">
            <IonIcon icon={icon} aria-hidden="true" />
            {text}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Builds the steps anew at each render and sets the accent per card, so one set of styles can
 * serve all the cards. Highlight titles act as keys within their list and must be distinct there.
 */
function ProcessSection() {
  const texts = t.order.customTrip.successPage.process;
  return (
    <section className="ctrip-process">
      <header className="ctrip-process__header">
        <span className="ctrip-process__bar" aria-hidden="true" />
        <div>
          <h2>{texts.title}</h2>
          <p>{texts.subtitle}</p>
        </div>
      </header>
      {processSteps().map((step) => (
        <article
          key={step.number}
          className="ctrip-process__card"
          style={{ '--ctrip-accent': step.accent } as CSSProperties}
        >
          <div className="ctrip-process__title">
            <span className="ctrip-process__badge">{`STEP ${step.number}`}</span>
            <IonIcon icon={step.icon} aria-hidden="true" />
            <b>{step.title}</b>
          </div>
          <p>{step.description}</p>
          {step.highlights.length > 0 ? (
            <ul className="ctrip-process__highlights">
              {step.highlights.map((item) => (
                <li key={item.title}>
                  <span className="ctrip-process__highlight-icon">
                    <IonIcon icon={item.icon} aria-hidden="true" />
                  </span>
                  <span>
                    <b>{item.title}</b>
                    <small>{item.description}</small>
                  </span>
                </li>
              ))}
            </ul>
          ) : null}
        </article>
      ))}
    </section>
  );
}

/**
 * Both action buttons are created once as elements and then placed in an order that depends on the
 * layout, so their handlers and texts are the same in either arrangement.
 */
export const CustomTripSuccessView = observer(function CustomTripSuccessView() {
  const compact = useCompactActionBar();
  const texts = t.order.customTrip.successPage;
  // Uses replace, so the request list takes this page's place and going back from the list does
  // not show the confirmation again.
  const viewList = (
    <IonButton
      key="list"
      fill="outline"
      expand="block"
      onClick={() => routeNavigator.replace(AppRoutes.customTourRequests)}
    >
      {texts.viewMyCustom}
    </IonButton>
  );
  // Follows leave: with a page underneath it goes back to that one, and only at depth 1 does it
  // load the main page.
  const backHome = (
    <IonButton key="back" expand="block" onClick={leave}>
      {texts.backToHome}
    </IonButton>
  );
  // The compact layout puts the back button first, the wide one puts it last. The elements sit in
  // an array, so they need their keys, which also let React move the existing buttons when a
  // resize swaps the order.
  return (
    <>
      <IonHeader className="ion-no-border ctrip-success-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.back} onClick={leave}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ctrip-success" fullscreen>
        <div className="ctrip-success__column">
          <Entry delayMs={0}>
            <HeroCard />
          </Entry>
          <Entry delayMs={80}>
            <ProcessSection />
          </Entry>
        </div>
      </IonContent>
      <IonFooter className="ctrip-success__bar">
        <Entry delayMs={160}>
          <div
            className={`ctrip-success__actions ${compact ? 'is-compact' : ''}`}
            data-testid="success-actions"
          >
            {compact ? [backHome, viewList] : [viewList, backHome]}
          </div>
        </Entry>
      </IonFooter>
    </>
  );
});

export default CustomTripSuccessView;
