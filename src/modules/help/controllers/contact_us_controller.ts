// The ways to reach support: a new e-mail to the support address, and the maker's web site.

import { appConfig } from '@/app/config/app_config';
import { debugLog, errorText } from '@/core/services/log';

export const supportMailSubject = 'Support Request from VOYAGIO App';

/** The "mailto" address with the one "subject" parameter. */
export function supportMailLink(address: string = appConfig.supportEmail): string {
  return `mailto:${address}?subject=${encodeURIComponent(supportMailSubject)}`;
}

export type UrlOpener = (url: string) => Promise<boolean>;

export class ContactUsController {
  constructor(
    private readonly open: UrlOpener,
    private readonly showError: (message: string) => void,
  ) {}

  launchEmail(): Promise<void> {
    return this.launch(supportMailLink(), '无法打开邮件应用');
  }

  launchWebsite(): Promise<void> {
    return this.launch(appConfig.websiteUrl, '无法打开网页浏览器');
  }

  private async launch(url: string, failure: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.open(url);
    } catch (error) {
      debugLog(`❌ [ContactUsController] 打开失败: ${errorText(error)}`);
    }
    if (!opened) this.showError(failure);
  }
}
