// E-mail address rules: the one validity test of every address field, normalising, the placeholder addresses of WeChat-only accounts and
// Apple's private relay (which the user cannot bind), and masking for display.

import { appConfig } from '@/app/config/app_config';
import { localizedText } from '@/core/services/error_handler_service';

// Local part: dot-separated runs without blanks and specials, or any quoted text; domain: a
// bracketed IPv4 literal, or labels ending in one of at least two letters. Whole text, as typed.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class EmailUtil {
  /** Whether the text, exactly as given (blanks around it included), is an e-mail address. */
  static isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  }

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
