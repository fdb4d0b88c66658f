// Country names from ISO 3166-1 alpha-2 codes, in the app's language, through the platform's
// own region names (Intl.DisplayNames).

import { LocaleSettings } from '@/app/translations/locale_settings';

export interface CountryNameOptions {
  /** The language of the name; the app's current language by default. */
  language?: string;
  fallbackDisplayName?: string | null;
  fallbackDisplayNameMap?: Readonly<Record<string, string | null | undefined>> | null;
}

const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== '';

function regionName(code: string, language: string): string | undefined {
  if (!/^[A-Z]{2}$/.test(code)) return undefined;
  try {
    const name = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code);
    return name === code ? undefined : name;
  } catch {
    return undefined;
  }
}

export class CountryNameUtils {
  static normalizeIso2Code(code: string): string {
    const upper = code.trim().toUpperCase();
    return upper === 'UK' ? 'GB' : upper;
  }

  static localizedName(code: string, options: CountryNameOptions = {}): string {
    const normalized = CountryNameUtils.normalizeIso2Code(code);
    const language = options.language ?? LocaleSettings.currentLocale.languageCode;
    const candidates = [
      regionName(normalized, language),
      options.fallbackDisplayNameMap?.[normalized],
      options.fallbackDisplayName,
    ];
    const found = candidates.find(hasText);
    if (found !== undefined) return found;
    return regionName(normalized, 'en') ?? normalized;
  }
}
