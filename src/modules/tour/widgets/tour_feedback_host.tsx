import { IonToast } from '@ionic/react';
import { checkmarkCircle, closeCircle, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tourFeedback, type TourFeedback } from '../controllers/tour_feedback';

/** Shows the tour screens' newest message: a snack bar at the foot or a toast in the middle. */
export const TourFeedbackHost = observer(function TourFeedbackHost({
  feedback = tourFeedback,
}: {
  feedback?: TourFeedback;
}) {
  const message = feedback.current;
  if (message === null) return null;
  const icon =
    message.icon === 'star'
      ? star
      : message.icon === 'error'
        ? closeCircle
        : message.place === 'bottom'
          ? checkmarkCircle
          : undefined;
  return (
    <IonToast
      key={message.id}
      isOpen
      message={message.text}
      icon={message.place === 'bottom' ? icon : undefined}
      position={message.place}
      duration={message.place === 'bottom' ? 3000 : message.long ? 3500 : 2000}
      cssClass={`tour-feedback tour-feedback--${message.place}`}
      onDidDismiss={() => feedback.dismiss(message.id)}
    />
  );
});
