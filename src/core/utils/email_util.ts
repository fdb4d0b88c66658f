// E-mail address rules: normalising, the placeholder addresses of WeChat-only accounts and
// Apple's private relay (which the user cannot bind), and masking for display.

import { appConfig } from '@/app/config/app_config';
import { localizedText } from '@/core/services/error_handler_service';

export class EmailUtil {
  static normalizeEmail(email: string | null | undefined): string | null {
    if (email === null || email === undefined) return null;
    const normalized = email.trim().toLowerCase();
    return normalized === '' ? null : normalized;
  }

  static isApplePrivacyEmail(
    email: string | null | undefined,
    domain = appConfig.appleRelayEmailDomain,
  ): boolean {
    const normalized = EmailUtil.normalizeEmail(email);
    if (normalized === null) return false;
    const at = normalized.indexOf('@');
    return (
      at > 0 &&
      /^[a-z0-9]+$/.test(normalized.slice(0, at)) &&
      normalized.slice(at + 1) === domain.toLowerCase()
    );
  }

  static isWeChatPseudoEmail(
    email: string | null | undefined,
    domains: readonly string[] = appConfig.wechatPlaceholderEmailDomains,
  ): boolean {
    const normalized = EmailUtil.normalizeEmail(email);
    if (normalized === null) return false;
    const parts = normalized.split('@');
    return parts.length === 2 && domains.includes(parts[1]);
  }

  static toBindableEmail(email: string | null | undefined): string | null {
    const normalized = EmailUtil.normalizeEmail(email);
    if (
      normalized === null ||
      EmailUtil.isWeChatPseudoEmail(normalized) ||
      EmailUtil.isApplePrivacyEmail(normalized)
    ) {
      return null;
    }
    return normalized;
  }

  static maskEmail(email: string | null | undefined): string {
    const bindable = EmailUtil.toBindableEmail(email);
    if (bindable === null) return localizedText('profile.notBound');
    const parts = bindable.split('@');
    if (parts.length !== 2) return bindable;
    const [local, domain] = parts;
    const length = [...local].length;
    const keep = length <= 1 ? length : length <= 3 ? 1 : length <= 5 ? 2 : 3;
    return `${[...local].slice(0, keep).join('')}****@${domain}`;
  }
}
