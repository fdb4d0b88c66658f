// "/profile/edit": avatar, nickname, bio, gender and birthday, written together by Save.

import './profile.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { cameraOutline, checkmark, chevronForward, close as closeIcon } from 'ionicons/icons';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import type { Gender } from '@/core/services/account_change_service';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { dateOfIsoDay, isoDay } from '@/core/utils/iso_day';
import { CupertinoDatePickerBottomSheet } from '@/widgets/dialogs/date_picker_sheet';
import { showOverlay } from '@/widgets/dialogs/overlay_host';
import { UserAvatar } from '@/widgets/user_avatar';
import { editProfileBinding } from '../bindings/profile_bindings';
import {
  EditProfileController,
  genderText,
  joinedText,
  type AvatarSource,
} from '../controllers/edit_profile_controller';
import { pickAvatarImage } from '../widgets/avatar_picker';

function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <>
      <div className="vy-scrim" onClick={onClose} />
      <div className="vy-sheet edit-sheet" role="dialog" aria-label={title}>
        <div className="edit-sheet__handle" aria-hidden="true" />
        <div className="vy-section-header edit-sheet__header">
          <strong>{title}</strong>
          <button type="button" aria-label={t.common.cancel} onClick={onClose}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </>
  );
}

function TextSheet({
  title,
  initial,
  hint,
  maxLength,
  multiline,
  onDone,
  onClose,
}: {
  title: string;
  initial: string;
  hint: string;
  maxLength: number;
  multiline: boolean;
  onDone: (text: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState(initial);
  const done = () => {
    onDone(text);
    onClose();
  };
  return (
    <Sheet title={title} onClose={onClose}>
      {multiline ? (
        <>
          <textarea
            className="edit-sheet__input"
            rows={5}
            autoFocus
            maxLength={maxLength}
            placeholder={hint}
            aria-label={title}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <span className="edit-sheet__counter">
            {text.length}/{maxLength}
          </span>
        </>
      ) : (
        <input
          className="edit-sheet__input"
          autoFocus
          maxLength={maxLength}
          enterKeyHint="done"
          placeholder={hint}
          aria-label={title}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') done();
          }}
        />
      )}
      <button type="button" className="edit-sheet__done" onClick={done}>
        {t.common.done}
      </button>
    </Sheet>
  );
}

function openTextSheet(options: Omit<Parameters<typeof TextSheet>[0], 'onClose'>): void {
  void showOverlay<undefined>(({ close }) => <TextSheet {...options} onClose={() => close()} />);
}

function openChoiceSheet<T extends string>(
  title: string,
  choices: readonly [T, string][],
  selected: T | null,
  onChoose: (choice: T) => void,
): void {
  void showOverlay<undefined>(({ close }) => (
    <Sheet title={title} onClose={() => close()}>
      {choices.map(([value, label]) => (
        <button
          key={value}
          type="button"
          className={`vy-row-button edit-sheet__choice${value === selected ? ' edit-sheet__choice--selected' : ''}`}
          onClick={() => {
            close();
            onChoose(value);
          }}
        >
          <span>{label}</span>
          {value === selected && <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      ))}
    </Sheet>
  ));
}

function InfoRow({
  label,
  value,
  muted = false,
  onPress,
}: {
  label: string;
  value: string;
  muted?: boolean;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="vy-row-button edit-row"
      disabled={onPress === undefined}
      onClick={onPress}
    >
      <span className="edit-row__label">{label}</span>
      <span className={`vy-one-line edit-row__value${muted ? ' edit-row__value--muted' : ''}`}>{value}</span>
      {onPress !== undefined && (
        <IonIcon icon={chevronForward} aria-hidden="true" className="edit-row__chevron" />
      )}
    </button>
  );
}

function joined(createdAt: string | null): string {
  const english = LocaleSettings.currentLocale.languageCode === 'en';
  return joinedText(createdAt, {
    monthText: (date) =>
      english ? dayjs(date).format('MMM YYYY') : `${date.getFullYear()}年${date.getMonth() + 1}月创建`,
    lessThanYear: (date) => t.profile.edit.createdLessOneYear({ date }),
    years: (years, date) => t.profile.edit.createdXYears({ years, date }),
  });
}

const EditProfileContent = observer(function EditProfileContent() {
  const controller = useController(EditProfileController);
  const edit = t.profile.edit;
  const pick = (source: AvatarSource) => void controller.pickAvatar(source);
  return (
    <>
      <CommonAppBar
        title={edit.title}
        actions={
          <IonButtons>
            <IonButton disabled={controller.isSaving} onClick={() => void controller.saveProfile()}>
              {edit.save}
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent className="profile-page">
        <div className="edit-body">
          <button
            type="button"
            className="edit-avatar"
            aria-label={edit.changeAvatarTitle}
            onClick={() =>
              openChoiceSheet<AvatarSource>(
                edit.changeAvatarTitle,
                [
                  ['gallery', edit.pickFromGallery],
                  ['camera', edit.takePhoto],
                ],
                null,
                pick,
              )
            }
          >
            <span className={controller.isUploadingAvatar ? 'edit-avatar__image--busy' : ''}>
              <UserAvatar imageUrl={controller.avatarUrl} localFile={controller.selectedBlob} radius={44} />
            </span>
            {controller.isUploadingAvatar && <IonSpinner name="crescent" className="edit-avatar__spinner" />}
            <span className="vy-circle edit-avatar__badge">
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </span>
          </button>
          <p className="edit-avatar__tip">{edit.changeAvatarTip}</p>
          <div className="vy-list-card">
            <InfoRow
              label={edit.nickname}
              value={controller.nickname === '' ? t.profile.notBound : controller.nickname}
              onPress={() =>
                openTextSheet({
                  title: edit.editNicknameTitle,
                  initial: controller.nickname,
                  hint: edit.nicknameHint,
                  maxLength: 20,
                  multiline: false,
                  onDone: (text) => controller.setNickname(text),
                })
              }
            />
            <InfoRow
              label={edit.bio}
              value={controller.bio === '' ? edit.noBio : controller.bio}
              muted
              onPress={() =>
                openTextSheet({
                  title: edit.editBioTitle,
                  initial: controller.bio,
                  hint: edit.bioHint,
                  maxLength: 150,
                  multiline: true,
                  onDone: (text) => controller.setBio(text),
                })
              }
            />
          </div>
          <div className="vy-list-card">
            <InfoRow
              label={edit.gender}
              value={genderText(controller.gender)}
              onPress={() =>
                openChoiceSheet<Gender>(
                  edit.editGenderTitle,
                  [
                    ['male', edit.genderMale],
                    ['female', edit.genderFemale],
                    ['other', edit.genderOther],
                  ],
                  controller.gender,
                  (gender) => controller.setGender(gender),
                )
              }
            />
            <InfoRow
              label={edit.birthday}
              value={controller.birthDate ?? t.profile.notBound}
              onPress={() => {
                const stored = controller.birthDate === null ? null : dateOfIsoDay(controller.birthDate);
                CupertinoDatePickerBottomSheet.show({
                  title: edit.selectBirthdayTitle,
                  initialDate:
                    stored !== null && !Number.isNaN(stored.getTime()) ? stored : new Date(2000, 0, 1),
                  maximumDate: new Date(),
                  onConfirm: (date) => controller.setBirthDate(isoDay(date)),
                });
              }}
            />
          </div>
          <div className="vy-list-card">
            <InfoRow label={edit.createdAt} value={joined(controller.createdAt)} muted />
          </div>
        </div>
      </IonContent>
    </>
  );
});

export default function EditProfileView() {
  useRouteBinding(editProfileBinding(pickAvatarImage));
  return <EditProfileContent />;
}
