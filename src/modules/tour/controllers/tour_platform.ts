// What the tour screens need of the device: the share sheet, the dialler and the browser.

import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { debugLog, errorText } from '@/core/services/log';

export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly imageUrl: string | null;
}

export interface TourPlatform {
  share(content: ShareContent): Promise<void>;
  dial(phone: string): void;
  openExternal(url: string): void;
}

export const tourPlatform: TourPlatform = {
  async share(content) {
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      });
    } catch (error) {
      // A closed sheet also lands here; nothing to tell the user.
      debugLog(`⚠️ [TourDetail] 分享未完成: ${errorText(error)}`);
    }
  },
  dial(phone) {
    const digits = phone.replace(/[^\d+]/g, '');
    if (digits === '') return;
    window.location.href = `tel:${digits}`;
  },
  openExternal(url) {
    void Browser.open({ url }).catch((error: unknown) =>
      debugLog(`❌ [TourDetail] 打开链接失败: ${errorText(error)}`),
    );
  },
};
