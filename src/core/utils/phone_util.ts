// Phone numbers for display (masked or in full international form) and for dialling.

import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText, logger } from '@/core/services/log';
import { maskPhoneDigits } from './phone_mask';

/** Opens an address in the app the platform picks for it. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const browserLauncher: UrlLauncher = {
  async canOpen(url) {
    return typeof window !== 'undefined' && url.startsWith('tel:');
  },
  async open(url) {
    // The dialler takes over; the page itself stays where it is.
    window.location.assign(url);
    return true;
  },
};

export class PhoneUtil {
  /**
   * The number in international form, "+86 138 0013 8000". Digits without "+" are a Chinese
   * number when they make one, else the country code and number (as the sign-in service writes
   * phones: "8613800000001"). A text that is no valid number is kept as it was; none gives "".
   */
  static international(phone: string | null | undefined): string {
    const text = phone?.trim() ?? '';
    if (text === '') return '';
    const candidates = text.startsWith('+')
      ? [parsePhoneNumberFromString(text)]
      : /^[\d\s()-]+$/.test(text)
        ? [parsePhoneNumberFromString(text, 'CN'), parsePhoneNumberFromString(`+${text.replace(/\D/g, '')}`)]
        : [];
    const number = candidates.find((candidate) => candidate?.isValid() === true);
    return number === undefined ? text : number.formatInternational();
  }

  /** A phone as the backend's sign-in service holds it, E.164 digits without "+", in international form. */
  static internationalFromBackend(phone: string | null | undefined): string {
    const text = phone?.trim() ?? '';
    return PhoneUtil.international(text === '' || text.startsWith('+') ? text : `+${text}`);
  }

  static maskPhoneNumber(phone: string | null | undefined): string {
    if (phone === null || phone === undefined || phone === '') return t.profile.notBound;
    return maskPhoneDigits(phone);
  }

  /** Opens the dialler with the number; false when there is no number or nothing can dial it. */
  static async makeCall(
    phone: string | null | undefined,
    launcher: UrlLauncher = browserLauncher,
  ): Promise<boolean> {
    try {
      if (phone === null || phone === undefined || phone.trim() === '') {
        logger.warning('拨号失败: 电话号码为空');
        return false;
      }
      const uri = `tel:${phone.trim().replace(/[^0-9+]/g, '')}`;
      if (await launcher.canOpen(uri)) return await launcher.open(uri);
      logger.error(`无法拨打电话: ${uri}`);
      return false;
    } catch (error) {
      debugLog(`拨号发生异常: ${errorText(error)}`);
      return false;
    }
  }
}
