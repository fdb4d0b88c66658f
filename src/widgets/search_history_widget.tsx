import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonChip } from '@/widgets/ionic/ion_chip';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';
import './widgets.css';
import './search.css';

export interface SearchHistoryWidgetProps {
  history: readonly string[];
  onItemTap: (text: string) => void;
  onClear: () => void;
  /** Design units: vertical, horizontal; 16 by 16 when absent. */
  insets?: { vertical: number; horizontal: number };
}

export const SearchHistoryWidget = observer(function SearchHistoryWidget({
  history,
  onItemTap,
  onClear,
  insets = { vertical: 16, horizontal: 16 },
}: SearchHistoryWidgetProps) {
  if (history.length === 0) return null;
  return (
    <div className="vy-search-history" style={{ padding: `${du(insets.vertical)} ${du(insets.horizontal)}` }}>
      <div className="vy-search-history-head">
        <span className="vy-search-history-title">{t.home.search.history}</span>
        <button
          type="button"
          className="vy-search-history-clear"
          aria-label={t.community.search.clearHistory}
          onClick={onClear}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="vy-search-history-chips">
        {history.map((entry, i) => (
          <IonChip key={`${i}-${entry}`} className="vy-history-chip" onClick={() => onItemTap(entry)}>
            {entry}
          </IonChip>
        ))}
      </div>
    </div>
  );
});
