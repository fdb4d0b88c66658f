// User content with an on-demand machine translation: the author's text, and under it a
// "Translate" button when the text is in another language than the app's.

import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { arrowUndoCircleOutline, languageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { analyticsObjectTypeForContent } from '@/core/analytics/analytics_vocabulary';
import { isAnalyticsUuid } from '@/core/analytics/analytics_uuid';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { backendTranslator, type Translator } from '@/app/services/content_translator';
import { detectContentLanguage } from './content_language';
import './widgets.css';
import './translatable_text.css';

export interface TranslatableTextProps {
  table: string;
  contentId: string;
  fieldName: string;
  sourceText: string;
  /** The row's companion entry for the current language, when it has one. */
  translatedText?: string | null;
  style?: CSSProperties;
  align?: 'start' | 'center' | 'end';
  /** The translation service; the backend's by default. */
  translator?: () => Translator;
}

interface HeldState {
  /** Content and language the held translation belongs to. */
  key: string;
  translated: string | null;
  showTranslation: boolean;
  translating: boolean;
  error: string | null;
}

/** Records a switch for tracked content kinds with a UUID id. */
export function recordTranslationToggle(
  scope: AnalyticsScope | null,
  contentKind: string,
  contentId: string,
  targetLocale: string,
): void {
  const objectType = analyticsObjectTypeForContent(contentKind);
  if (objectType === null || !isAnalyticsUuid(contentId) || scope === null) return;
  scope.record(AnalyticsEventName.translationToggle, {
    objectType,
    objectId: contentId,
    properties: { target_locale: targetLocale },
  });
}

export const TranslatableText = observer(function TranslatableText(props: TranslatableTextProps) {
  const { table, contentId, sourceText, translatedText = null, style, align = 'start' } = props;
  const language = LocaleSettings.instance.currentLocale.languageCode;
  // A new content or a new app language drops what was held, so badge and text always agree.
  const key = `${table}|${contentId}|${language}`;
  const fresh = (): HeldState => ({
    key,
    translated: translatedText,
    showTranslation: false,
    translating: false,
    error: null,
  });
  const [held, setHeld] = useState<HeldState>(fresh);
  const state = held.key === key ? held : fresh();
  if (held.key !== key) setHeld(state);

  useEffect(() => {
    if (translatedText !== null) setHeld((h) => (h.key === key ? { ...h, translated: translatedText } : h));
  }, [translatedText, key]);

  const currentKey = useRef(key);
  currentKey.current = key;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const source = detectContentLanguage(sourceText);
  const showButton = state.showTranslation || source !== language;

  const handleTranslate = async () => {
    const scope = CustomerAnalytics.capture();
    const capturedKey = key;
    const capturedLanguage = language;
    if (state.showTranslation) {
      setHeld({ ...state, showTranslation: false });
      recordTranslationToggle(scope, table, contentId, source);
      return;
    }
    if (state.translated === null || state.translated === sourceText) {
      setHeld({ ...state, translating: true, error: null });
      const stillHere = () => mounted.current && currentKey.current === capturedKey;
      try {
        const result = await (props.translator ?? backendTranslator)().translateContent({
          contentId,
          fieldName: props.fieldName,
          table,
          sourceLocale: source,
          targetLocale: capturedLanguage,
        });
        if (!stillHere()) return;
        setHeld((h) => ({
          ...h,
          translated: result.translatedText,
          showTranslation: true,
          translating: false,
        }));
        recordTranslationToggle(scope, table, contentId, capturedLanguage);
      } catch {
        if (!stillHere()) return;
        setHeld((h) => ({ ...h, translating: false, error: t.common.translation.failed }));
      }
      return;
    }
    setHeld({ ...state, showTranslation: true });
    recordTranslationToggle(scope, table, contentId, capturedLanguage);
  };

  return (
    <div className={`vy-translatable vy-align-${align}`} data-testid="translatable-text">
      <div className="vy-translatable-body">
        {state.showTranslation ? (
          <div className="vy-translatable-translated" style={style}>
            {state.translated ?? ''}
          </div>
        ) : (
          <div className="vy-translatable-source" style={style}>
            {sourceText}
          </div>
        )}
      </div>
      {showButton &&
        (state.translating ? (
          <div className="vy-translate-button translating">
            <IonSpinner name="circular" />
            <span>{t.common.translation.translating}</span>
          </div>
        ) : (
          <button
            type="button"
            className={`vy-translate-button${state.showTranslation ? ' shown' : ''}`}
            onClick={() => void handleTranslate()}
          >
            <IonIcon
              icon={state.showTranslation ? arrowUndoCircleOutline : languageOutline}
              aria-hidden="true"
            />
            <span>
              {state.showTranslation ? t.common.translation.showOriginal : t.common.translation.translate}
            </span>
            {state.showTranslation && <span className="vy-translate-badge">{language.toUpperCase()}</span>}
          </button>
        ))}
      {state.error !== null && <div className="vy-translate-error">{state.error}</div>}
    </div>
  );
});
