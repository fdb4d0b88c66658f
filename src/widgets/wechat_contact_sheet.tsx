// The merchant's WeChat contact: the QR code (enlarged on a tap, saved to the album) and the
// WeChat id with a copy button, in a bottom sheet over the tour page or the merchant page.

import { Clipboard } from '@capacitor/clipboard';
import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import axios from 'axios';
import { downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { observeAnalyticsHttpClient } from '@/core/analytics/analytics_http_interceptor';
import type { SocialMedia } from '@/data/models/merchant_columns';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { saveImageToAlbum, type SaveImageDeps, type SaveOutcome } from '@/widgets/gallery_save';
import { ImageGallery } from '@/widgets/image_gallery';
import { OptimizedImage } from '@/widgets/optimized_image';
import './wechat_contact_sheet.css';

/** The merchant's first WeChat entry, whether usable or not. */
export function findWechatContact(socialMedia: readonly SocialMedia[] | null): SocialMedia | null {
  return socialMedia?.find((entry) => entry.platform.trim().toLowerCase() === 'wechat') ?? null;
}

export function isUsableWechat(entry: SocialMedia | null): entry is SocialMedia {
  return entry !== null && (entry.accountName.trim() !== '' || (entry.qrCodeUrl ?? '').trim() !== '');
}

/** What a contact row shows for the entry: its id, else the hint to open the QR code. */
export function wechatDisplayText(entry: SocialMedia | null): string {
  if (entry === null) return '';
  const account = entry.accountName.trim();
  return account !== '' ? account : t.profile.merchant.about.viewQrCode;
}

/** The trimmed id and QR address of a WeChat entry. */
export function wechatSheetContent(entry: SocialMedia | null): { account: string; qr: string } {
  return { account: entry?.accountName.trim() ?? '', qr: entry?.qrCodeUrl?.trim() ?? '' };
}

export const tourWechatFilePrefix = 'wechat_qr_';

/** Downloads the QR image into a temporary file, adds it to the album and removes the file. */
export function saveWechatQrCode(url: string, deps: SaveImageDeps = {}): Promise<SaveOutcome> {
  return saveImageToAlbum(url, {
    http: observeAnalyticsHttpClient(axios.create(), 'qr_download'),
    filePrefix: tourWechatFilePrefix,
    ...deps,
  });
}

export interface WechatSheetActions {
  copy: (text: string) => Promise<void>;
  toast: (text: string) => void;
  save: (url: string) => Promise<unknown>;
  enlarge: (url: string) => Promise<unknown>;
}

function platformActions(filePrefix: string): WechatSheetActions {
  return {
    copy: (text) => Clipboard.write({ string: text }),
    toast: (text) => AppSnackBar.toast(text),
    save: (url) => saveWechatQrCode(url, { filePrefix }),
    enlarge: (url) => ImageGallery.show([url]),
  };
}

/** What the sheet shows; neither button closes it. */
export const WechatSheetBody = observer(function WechatSheetBody({
  entry,
  actions = platformActions(tourWechatFilePrefix),
}: {
  entry: SocialMedia | null;
  actions?: WechatSheetActions;
}) {
  const { account, qr } = wechatSheetContent(entry);
  return (
    <div className="wechat-sheet" data-testid="wechat-sheet">
      <h2 className="wechat-sheet__title">{t.tour.merchant.wechatContact}</h2>
      {qr === '' ? null : (
        <div className="wechat-sheet__qr">
          <OptimizedImage
            imageUrl={qr}
            width={180}
            height={180}
            fit="cover"
            showSkeleton
            borderRadius={12}
            onTap={() => void actions.enlarge(qr)}
            alt={t.tour.merchant.wechatContact}
          />
          <IonButton fill="clear" size="small" onClick={() => void actions.save(qr)}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            {t.media.gallery.saveToAlbum}
          </IonButton>
        </div>
      )}
      {account === '' ? null : (
        <div className="wechat-sheet__account">
          <span className="vy-one-line wechat-sheet__id">{account}</span>
          <IonButton
            fill="clear"
            size="small"
            onClick={() =>
              void actions.copy(account).then(
                () => actions.toast(t.chat.copySuccess),
                () => undefined,
              )
            }
          >
            {t.common.copy}
          </IonButton>
        </div>
      )}
    </div>
  );
});

/**
 * Open while `entry` is set and has an id or a QR address. Taps inside it, the backdrop included,
 * stop here: React would bubble them to whatever tappable card holds the sheet.
 */
export function WechatContactSheet({
  entry,
  onClose,
  filePrefix = tourWechatFilePrefix,
}: {
  entry: SocialMedia | null;
  onClose: () => void;
  /** Start of the saved QR file's name. */
  filePrefix?: string;
}) {
  const { account, qr } = wechatSheetContent(entry);
  // The gallery stands below Ionic's overlays, so the sheet steps aside while it is open.
  const [enlarged, setEnlarged] = useState(false);
  const actions = useMemo<WechatSheetActions>(() => {
    const platform = platformActions(filePrefix);
    return {
      ...platform,
      enlarge: async (url) => {
        setEnlarged(true);
        try {
          await platform.enlarge(url);
        } finally {
          setEnlarged(false);
        }
      },
    };
  }, [filePrefix]);
  return (
    <div className="wechat-sheet-host" onClick={(event) => event.stopPropagation()}>
      <IonModal
        isOpen={entry !== null && (account !== '' || qr !== '')}
        onDidDismiss={onClose}
        className={`wechat-sheet-modal${enlarged ? ' wechat-sheet-modal--aside' : ''}`}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
      >
        <WechatSheetBody entry={entry} actions={actions} />
      </IonModal>
    </div>
  );
}
