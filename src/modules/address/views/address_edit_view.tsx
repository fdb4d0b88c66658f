// "/address/edit": adds an address, or with {"id"} edits and deletes one of the customer's own.
// An id that is not the customer's shows that it was not found: nothing can be overwritten.

import './address.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonToggle } from '@/widgets/ionic/ion_toggle';
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { failureMessage } from '@/core/services/error_handler_service';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { isValidMobileNumber } from '@/core/utils/phone_parts';
import { PhoneInput } from '@/widgets/phone_input';
import { AddressBinding } from '../bindings/address_binding';
import { AddressController, AddressSignInRequired } from '../controllers/address_controller';
import { AddressForm } from '../models/address_form';
import {
  addressFormProblem,
  addressFormProblemText,
  addressTags,
  tagLabel,
  tappedTag,
} from '../models/address_form_rules';
import { RegionPicker } from '../widgets/region_picker';

export function editedId(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as Record<string, unknown>)['id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

type FormStart = 'loading' | 'ready' | 'notFound';

const Fields = observer(function Fields({ form }: { form: AddressForm }) {
  const [regionOpen, setRegionOpen] = useState(false);
  const fields = t.address.fields;
  const phoneInvalid = form.phone.national.trim() !== '' && !isValidMobileNumber(form.phone);
  return (
    <div className="addr-form">
      <section className="addr-card">
        <h2>{t.address.sections.contact}</h2>
        <label className="addr-field">
          <span>{fields.recipient}</span>
          <input
            value={form.recipientName}
            placeholder={fields.recipientPlaceholder}
            onChange={(event) => form.set('recipientName', event.target.value)}
          />
        </label>
        <div className="addr-field">
          <span>{fields.phone}</span>
          <PhoneInput
            label={fields.phone}
            value={form.phone}
            placeholder={fields.phonePlaceholder}
            invalid={phoneInvalid}
            showIcon={false}
            onPartsChanged={(parts) => form.set('phone', parts)}
          />
          {phoneInvalid ? (
            <small className="addr-field__error" role="alert">
              {t.validation.phoneInvalid}
            </small>
          ) : null}
        </div>
      </section>
      <section className="addr-card">
        <h2>{t.address.sections.location}</h2>
        <label className="addr-field">
          <span>{fields.region}</span>
          <input
            readOnly
            value={form.regionLine}
            placeholder={fields.regionPlaceholder}
            data-testid="region-field"
            onClick={() => setRegionOpen(true)}
          />
        </label>
        <label className="addr-field">
          <span>{fields.detail}</span>
          <textarea
            rows={2}
            value={form.detailAddress}
            placeholder={fields.detailPlaceholder}
            onChange={(event) => form.set('detailAddress', event.target.value)}
          />
        </label>
        <label className="addr-field">
          <span>{fields.zipCode}</span>
          <input
            inputMode="numeric"
            value={form.zipCode}
            placeholder={fields.zipCodePlaceholder}
            onChange={(event) => form.set('zipCode', event.target.value)}
          />
        </label>
      </section>
      <section className="addr-card">
        <h2>{t.address.sections.preferences}</h2>
        <div className="addr-tags" role="group" aria-label={t.address.tag}>
          {addressTags.map(({ stored }) => (
            <button
              key={stored}
              type="button"
              className={`addr-tag ${form.tag === stored ? 'is-selected' : ''}`}
              aria-pressed={form.tag === stored}
              onClick={() => form.set('tag', tappedTag(form.tag, stored))}
            >
              {tagLabel(stored)}
            </button>
          ))}
        </div>
        <div className="addr-switch-row">
          <span>{t.address.setAsDefault}</span>
          <IonToggle
            aria-label={t.address.setAsDefault}
            checked={form.isDefault}
            onIonChange={(event) => form.set('isDefault', event.detail.checked)}
          />
        </div>
      </section>
      <RegionPicker
        isOpen={regionOpen}
        onClose={() => setRegionOpen(false)}
        onPick={(choice) => {
          form.set('region', choice);
          setRegionOpen(false);
        }}
      />
    </div>
  );
});

const EditPage = observer(function EditPage({ id }: { id: string | null }) {
  const controller = useController(AddressController);
  const [form] = useState(() => new AddressForm(id));
  const [start, setStart] = useState<FormStart>(id === null ? 'ready' : 'loading');
  useEffect(() => {
    if (id === null) return;
    let live = true;
    controller
      .findAddress(id)
      .then((address) => {
        if (!live) return;
        if (address !== null) form.fill(address);
        setStart(address === null ? 'notFound' : 'ready');
      })
      .catch(() => live && setStart('notFound'));
    return () => {
      live = false;
    };
  }, [controller, form, id]);

  const save = async () => {
    const problem = addressFormProblem(form.values);
    if (problem !== null) {
      AppSnackBar.show(addressFormProblemText(problem));
      return;
    }
    try {
      if (id === null) await controller.addAddress(form.toAddress());
      else await controller.updateAddress(form.toAddress());
      RouteHelper.back();
    } catch (error) {
      if (error instanceof AddressSignInRequired) AppSnackBar.show(error.message);
      else AppSnackBar.show(`${t.error.operationFailed}: ${failureMessage(error)}`);
    }
  };

  const remove = async () => {
    if (id === null) return;
    const confirmed = await CustomDialog.show(
      t.address.deleteConfirmTitle,
      t.address.deleteConfirmMessage,
      t.common.delete,
      { confirmColor: 'var(--ion-color-danger)' },
    );
    if (confirmed !== true) return;
    try {
      await controller.deleteAddress(id);
      RouteHelper.back();
    } catch (error) {
      AppSnackBar.show(`${t.error.operationFailed}: ${failureMessage(error)}`);
    }
  };

  return (
    <>
      <CommonAppBar
        title={id === null ? t.address.add : t.address.edit}
        defaultHref={AppRoutes.address}
        actions={
          id !== null && start === 'ready' ? (
            <IonButton color="danger" onClick={() => void remove()}>
              {t.common.delete}
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="vy-action-buttons addr-page">
        {start === 'loading' ? (
          <div className="vy-state addr-state">
            <IonSpinner name="crescent" />
          </div>
        ) : start === 'notFound' ? (
          <div className="vy-state addr-state addr-state--empty" data-testid="address-not-found">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <span>{t.address.notFound}</span>
          </div>
        ) : (
          <Fields form={form} />
        )}
      </IonContent>
      {start === 'ready' ? (
        <IonFooter className="vy-action-bar addr-footer">
          <IonButton expand="block" disabled={controller.isLoading} onClick={() => void save()}>
            {controller.isLoading ? (
              <IonSpinner name="crescent" />
            ) : (
              <>
                <IonIcon slot="start" icon={checkmark} />
                {t.common.save}
              </>
            )}
          </IonButton>
        </IonFooter>
      ) : null}
    </>
  );
});

export default function AddressEditView(props: RoutePageProps) {
  useRouteBinding(AddressBinding);
  return <EditPage id={editedId(props.arguments)} />;
}
