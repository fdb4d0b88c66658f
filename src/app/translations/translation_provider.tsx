import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './app_locale';
import { LocaleSettings } from './locale_settings';
import type { ShellTranslations } from './text_parts';

export interface TranslationData {
  readonly locale: AppLocale;
  readonly translations: ShellTranslations;
  /** The language the toolkit's own controls use: that of the table shown, language code alone. */
  readonly toolkitLocale: string;
}

const TranslationContext = createContext<TranslationData | null>(null);

/** Hands the current locale and table to every view below it and redraws them on a switch. */
export const TranslationProvider = observer(function TranslationProvider({
  children,
}: {
  children: ReactNode;
}) {
  const settings = LocaleSettings.instance;
  const locale = settings.currentLocale;
  const translations = settings.translations;
  const data = useMemo(
    () => ({ locale, translations, toolkitLocale: translations.$meta.locale.languageCode }),
    [locale, translations],
  );
  useEffect(() => {
    document.documentElement.lang = data.toolkitLocale;
  }, [data.toolkitLocale]);
  return <TranslationContext.Provider value={data}>{children}</TranslationContext.Provider>;
});

/** The nearest provider's data; the caller redraws when it changes. */
export function useTranslationData(): TranslationData {
  const data = useContext(TranslationContext);
  if (data === null) throw new Error('No TranslationProvider above this view');
  return data;
}

/** The shell's texts of the nearest provider, for views that show texts before the services start. */
export function useTranslations(): ShellTranslations {
  return useTranslationData().translations;
}
