// The traveller form as a page of its own; its result goes back to the page that opened it.

import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { RoutePageProps } from '@/app/routes/route_row';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { travelerEditBinding } from '../bindings/booking_bindings';
import { TravelerEditController } from '../controllers/traveler_edit_controller';
import { TravelerEditForm } from './traveler_edit_form';
import './booking.css';

const TravelerEditPage = observer(function TravelerEditPage() {
  const controller = useController(TravelerEditController);
  return (
    <>
      <CommonAppBar
        title={controller.isEditMode ? t.traveler.editTitle : t.traveler.add}
        defaultHref="/main"
      />
      <IonContent className="bk-page" scrollY={false}>
        <TravelerEditForm
          controller={controller}
          isBottomSheet={false}
          onDone={(result) => routeNavigator.back(result)}
        />
      </IonContent>
    </>
  );
});

export default function TravelerEditView(props: RoutePageProps) {
  useRouteBinding(travelerEditBinding(props));
  return <TravelerEditPage />;
}
