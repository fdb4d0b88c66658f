import { IonIcon } from '@/widgets/ionic/ion_icon';
import { language as languageFilled, languageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { detectContentLanguage } from './content_language';
import { recordTranslationToggle } from './translatable_text';
import './widgets.css';
import './translate_button.css';

export interface TranslateButtonProps {
  /** The content whose language decides whether the button is shown. */
  text: string;
  iconSize?: number;
  onDarkBackground?: boolean;
  /** Receives the new showing-original value after each tap. */
  onToggle: (showingOriginal: boolean) => void;
  contentType?: string;
  contentId?: string;
}

/** Flips a show-original flag the caller owns; it makes no backend call. */
export const TranslateButton = observer(function TranslateButton({
  text,
  iconSize = 24,
  onDarkBackground = false,
  onToggle,
  contentType = '',
  contentId = '',
}: TranslateButtonProps) {
  const [showingOriginal, setShowingOriginal] = useState(false);
  const current = LocaleSettings.instance.currentLocale.languageCode;
  const source = detectContentLanguage(text);
  if (source === current) return null;

  const toggle = () => {
    const scope = CustomerAnalytics.capture();
    const next = !showingOriginal;
    setShowingOriginal(next);
    onToggle(next);
    recordTranslationToggle(scope, contentType, contentId, next ? source : current);
  };

  return (
    <button
      type="button"
      className={`vy-translate-toggle${onDarkBackground ? ' dark' : ''}`}
      aria-label={t.common.translation.translate}
      onClick={toggle}
      data-showing-original={showingOriginal}
    >
      <IonIcon
        key={String(showingOriginal)}
        className="vy-translate-flip"
        icon={showingOriginal ? languageOutline : languageFilled}
        style={{ fontSize: iconSize }}
      />
    </button>
  );
});
