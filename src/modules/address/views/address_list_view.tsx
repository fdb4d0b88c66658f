// "/address": the customer's addresses, default first. In select mode ({"selectMode": true}) a tap
// on an address closes the page with that address as the route's result.

import './address.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { add, createOutline, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PhoneUtil } from '@/core/utils/phone_util';
import type { AddressModel } from '@/data/models/address_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { AddressBinding } from '../bindings/address_binding';
import { AddressController } from '../controllers/address_controller';
import { tagLabel } from '../models/address_form_rules';

export function isSelectMode(args: unknown): boolean {
  return (
    typeof args === 'object' && args !== null && (args as Record<string, unknown>)['selectMode'] === true
  );
}

function AddressItem({ address, onSelect }: { address: AddressModel; onSelect: (() => void) | null }) {
  const body = (
    <>
      <span className="addr-item__first">
        <b>{address.recipientName}</b>
        <span>{PhoneUtil.international(address.phoneFull)}</span>
        {address.isDefault ? (
          <span className="addr-badge addr-badge--default">{t.address.isDefaultTag}</span>
        ) : null}
        {address.tag !== null && address.tag !== '' ? (
          <span className="addr-badge">{tagLabel(address.tag)}</span>
        ) : null}
      </span>
      <span className="vy-clamp addr-item__address">{address.fullAddress}</span>
    </>
  );
  return (
    <div className="addr-item" data-testid="address-item">
      {onSelect === null ? (
        <div className="addr-item__body">{body}</div>
      ) : (
        <button type="button" className="addr-item__body" onClick={onSelect}>
          {body}
        </button>
      )}
      <button
        type="button"
        className="addr-item__edit"
        aria-label={t.address.edit}
        onClick={() => void RouteHelper.toNamed(AppRoutes.addressEdit, { id: address.id })}
      >
        <IonIcon icon={createOutline} />
      </button>
    </div>
  );
}

const Body = observer(function Body({
  controller,
  selectMode,
}: {
  controller: AddressController;
  selectMode: boolean;
}) {
  const addresses = controller.addresses;
  if (controller.isLoading && addresses.length === 0) {
    return (
      <div className="vy-state addr-state">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (addresses.length === 0) {
    return (
      <div className="vy-state addr-state addr-state--empty" data-testid="address-empty">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{t.address.empty}</span>
      </div>
    );
  }
  return (
    <div className="addr-list">
      {addresses.map((address) => (
        <AddressItem
          key={address.id}
          address={address}
          onSelect={selectMode ? () => RouteHelper.back(address) : null}
        />
      ))}
    </div>
  );
});

const ListPage = observer(function ListPage({ selectMode }: { selectMode: boolean }) {
  const controller = useController(AddressController);
  return (
    <>
      <CommonAppBar title={selectMode ? t.address.select : t.address.title} defaultHref={AppRoutes.main} />
      <IonContent className="vy-action-buttons addr-page">
        <PullToRefresh
          labelled
          disabled={controller.addresses.length === 0}
          onRefresh={() => controller.loadAddresses()}
        />
        <Body controller={controller} selectMode={selectMode} />
      </IonContent>
      <IonFooter className="vy-action-bar addr-footer">
        <IonButton expand="block" onClick={() => void RouteHelper.toNamed(AppRoutes.addressEdit)}>
          <IonIcon slot="start" icon={add} />
          {t.address.add}
        </IonButton>
      </IonFooter>
    </>
  );
});

export default function AddressListView(props: RoutePageProps) {
  useRouteBinding(AddressBinding);
  return <ListPage selectMode={isSelectMode(props.arguments)} />;
}
