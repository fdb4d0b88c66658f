// "/custom-tour/request": the three-step request form. Back goes one step back, and leaves the
// form only from step 1; the primary button checks the step before moving on or submitting.

import './custom_tour.css';
import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { alertCircle, arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { CustomTripBinding } from '../bindings/custom_tour_bindings';
import { CustomTripController, stepCount } from '../controllers/custom_trip_controller';
import { CustomTripBasicInfoSection } from './custom_trip_basic_info_section';
import { CustomTripConfirmSection } from './custom_trip_confirm_section';
import { CustomTripIdeasSection } from './custom_trip_ideas_section';

/** Above the router's own back handling, below open sheets and dialogs. */
const formBackPriority = 50;

/**
 * Any step other than 2 or 3 gets the ideas title, so step 1 has no case of its own. A fourth step
 * would need one here as well as in buttonText.
 */
export function stepTitle(step: number): string {
  const texts = t.order.customTrip.stepper;
  return step === 2 ? texts.basic : step === 3 ? texts.confirm : texts.ideas;
}

/**
 * The label only mirrors the step; the click always goes to handleNext, and the controller decides
 * what follows. Steps outside 1 to 3 get the general confirm text.
 */
export function buttonText(step: number): string {
  switch (step) {
    case 1:
      return t.order.customTrip.ideas.next;
    case 2:
      return t.order.customTrip.form.submitPreview;
    case 3:
      return t.order.customTrip.confirm.submit;
    default:
      return t.common.confirm;
  }
}

/**
 * Returns to the page below the form if there is one. At depth 1 going back has no target, so the
 * main page replaces the stack.
 */
function leaveForm(): void {
  if (routeNavigator.depth > 1) routeNavigator.back();
  else routeNavigator.replaceAll(AppRoutes.main);
}

/** The system back action takes the form's back handling instead of leaving the page. */
function useFormBack(onBack: () => void): void {
  // The effect below runs once per mount, while onBack is a new function at each render. The
  // effect event bridges the two: the listener stays in place and still calls the latest onBack.
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    // Ionic sends a fresh event for each back press and collects the handlers registered on it,
    // then runs the one with the highest priority. The handler therefore has to be registered anew
    // inside the listener each time.
    const listener = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        formBackPriority,
        () => handle(),
      );
    };
    document.addEventListener('ionBackButton', listener);
    // Without this removal the form would go on claiming back presses after it was closed.
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}

/**
 * Reads currentStep itself, so a step change redraws this small title and does not depend on the
 * page around it rendering again.
 */
const StepTitle = observer(function StepTitle({ controller }: { controller: CustomTripController }) {
  return (
    <div className="ctrip-title">
      <span
        className="ctrip-title__badge"
        data-testid="step-badge"
      >{`${controller.currentStep}/${stepCount}`}</span>
      <span className="vy-one-line ctrip-title__text">{stepTitle(controller.currentStep)}</span>
    </div>
  );
});

/**
 * While a submission runs the button is disabled, so a second tap cannot start another one. The
 * spinner takes the label as its accessible name, and keying the text by its content makes React
 * create a new span when the label changes with the step.
 */
const PrimaryButton = observer(function PrimaryButton({ controller }: { controller: CustomTripController }) {
  const text = buttonText(controller.currentStep);
  return (
    <IonButton
      expand="block"
      className="ctrip-primary"
      disabled={controller.isSubmitting}
      onClick={() => controller.handleNext()}
    >
      {controller.isSubmitting ? (
        <IonSpinner name="crescent" aria-label={text} />
      ) : (
        <span key={text} className="ctrip-primary__text">
          {text}
        </span>
      )}
    </IonButton>
  );
});

/**
 * Shows whatever message the controller holds and nothing for null. The key is the message id, so
 * a new message with the same text but another id still mounts a fresh alert.
 */
const ValidationToast = observer(function ValidationToast({
  controller,
}: {
  controller: CustomTripController;
}) {
  const message = controller.validationMessage;
  if (message === null) return null;
  return (
    <div key={message.id} className="ctrip-validation" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message.text}</span>
    </div>
  );
});

const Pages = observer(function Pages({ controller }: { controller: CustomTripController }) {
  // A percentage in translateX refers to the track's own width, and one page is a third of a track
  // holding three. Step 1 gives 0, step 2 gives 100 / 3 = 33.3%, step 3 gives 200 / 3 = 66.7%.
  const offset = (controller.currentStep - 1) * 100;
  // All three sections stay mounted, so their local state survives moving between steps. The pages
  // out of view are inert and hidden from assistive technology; otherwise the Tab key could reach
  // fields that are not on screen. The array order must match the step numbers, since index + 1 is
  // compared with currentStep.
  return (
    <div className="ctrip-pager">
      <div className="ctrip-pager__track" style={{ transform: `translateX(-${offset / stepCount}%)` }}>
        {[CustomTripIdeasSection, CustomTripBasicInfoSection, CustomTripConfirmSection].map(
          (Section, index) => (
            <div
              key={index}
              className="ctrip-pager__page"
              aria-hidden={controller.currentStep !== index + 1}
              inert={controller.currentStep !== index + 1}
            >
              <Section controller={controller} />
            </div>
          ),
        )}
      </div>
    </div>
  );
});

/**
 * Only the controller knows the current step; the title, pages, button and toast each read from it
 * separately.
 */
const CustomTripPage = observer(function CustomTripPage({ tag }: { tag: string }) {
  const controller = useController(CustomTripController, tag);
  // handleBack returns true when the form should be left; otherwise the controller has dealt with
  // the press itself. The toolbar arrow and the system back action share this function and so
  // behave alike.
  const back = () => {
    if (controller.handleBack()) leaveForm();
  };
  useFormBack(back);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="ctrip-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={t.common.back} onClick={back} data-testid="custom-trip-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <StepTitle controller={controller} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ctrip-page" scrollY={false}>
        <Pages controller={controller} />
      </IonContent>
      <IonFooter className="ctrip-footer">
        <PrimaryButton controller={controller} />
      </IonFooter>
      <ValidationToast controller={controller} />
    </>
  );
});

/**
 * The binding runs here, before the child renders, because CustomTripPage asks for its controller
 * under the same tag. Merging the two components would need this order kept: tag, binding, then
 * lookup.
 */
export default function CustomTripView() {
  const tag = useVisitTag('custom_trip');
  useRouteBinding(CustomTripBinding, tag);
  return <CustomTripPage tag={tag} />;
}
