// The sheet through which a tour or a post is shared: WeChat chat or moments, WhatsApp, Facebook,
// copying the link, e-mail (not available yet) or the system share sheet.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  chatbubbles,
  close as closeIcon,
  ellipsisHorizontal,
  link,
  logoFacebook,
  logoWhatsapp,
  mailOutline,
  aperture,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { serviceStartup } from '@/app/startup/service_startup';
import { t } from '@/app/translations/screen_texts';
import { canOpenAppLink, openExternalUrl } from '@/core/platform/external_url';
import { copyToClipboard, systemShare } from '@/core/platform/system_share';
import { WeChatService } from '@/core/services/wechat_service';
import type { ShareContent } from '@/app/services/app_ports';
import { showOverlay, showToast } from './overlay_host';
import { handleShare, type ShareEnvironment, type ShareTarget } from './share_actions';
import './share_bottom_sheet.css';

interface Tile {
  target: ShareTarget;
  icon: string;
  color: string;
  label: () => string;
}

const brandTiles: readonly Tile[] = [
  { target: 'wechat_chat', icon: chatbubbles, color: '#07c160', label: () => t.shareSheet.actions.wechat },
  { target: 'wechat_moments', icon: aperture, color: '#07c160', label: () => t.shareSheet.actions.moments },
  { target: 'whatsapp', icon: logoWhatsapp, color: '#25d366', label: () => t.shareSheet.actions.whatsapp },
  { target: 'facebook', icon: logoFacebook, color: '#1877f2', label: () => t.shareSheet.actions.facebook },
];

const grey = '#7a7d80';
const toolTiles: readonly Tile[] = [
  { target: 'copy_link', icon: link, color: grey, label: () => t.shareSheet.actions.copyLink },
  { target: 'email', icon: mailOutline, color: grey, label: () => t.shareSheet.actions.email },
  { target: 'system_more', icon: ellipsisHorizontal, color: grey, label: () => t.shareSheet.actions.more },
];

function environment(close: () => void): ShareEnvironment {
  return {
    wechat: () => serviceStartup.whenReady(WeChatService).catch(() => null),
    systemShare,
    copy: copyToClipboard,
    canOpen: canOpenAppLink,
    open: openExternalUrl,
    toast: showToast,
    close,
  };
}

function ShareItem({ tile, onTap }: { tile: Tile; onTap: () => void }) {
  return (
    <button type="button" className="vy-share-item" onClick={onTap}>
      <span className="vy-share-tile" style={{ color: tile.color, backgroundColor: `${tile.color}1a` }}>
        <IonIcon icon={tile.icon} />
      </span>
      <span className="vy-one-line vy-share-label">{tile.label()}</span>
    </button>
  );
}

export const ShareSheetView = observer(function ShareSheetView({
  content,
  onClose,
}: {
  content: ShareContent;
  onClose: () => void;
}) {
  const env = environment(onClose);
  const tap = (target: ShareTarget) => () => void handleShare(target, content, env);
  return (
    <>
      <div className="vy-scrim" onClick={onClose} />
      <div className="vy-sheet vy-share-sheet" role="dialog" aria-label={t.shareSheet.title}>
        <div className="vy-section-header vy-share-head">
          <strong>{t.shareSheet.title}</strong>
          <button
            type="button"
            className="vy-circle vy-share-close"
            aria-label={t.common.cancel}
            onClick={onClose}
          >
            <IonIcon icon={closeIcon} />
          </button>
        </div>
        <div className="vy-share-row scroll">
          {brandTiles.map((tile) => (
            <ShareItem key={tile.target} tile={tile} onTap={tap(tile.target)} />
          ))}
        </div>
        <hr className="vy-share-divider" />
        <div className="vy-share-row">
          {toolTiles.map((tile) => (
            <ShareItem key={tile.target} tile={tile} onTap={tap(tile.target)} />
          ))}
        </div>
      </div>
    </>
  );
});

export const ShareBottomSheet = {
  /** Completes when the sheet closes. */
  async show(content: ShareContent): Promise<void> {
    await showOverlay<undefined>(({ close }) => <ShareSheetView content={content} onClose={() => close()} />);
  },
};
