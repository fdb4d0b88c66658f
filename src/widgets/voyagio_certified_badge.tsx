import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';

export const VoyagioCertifiedBadge = observer(function VoyagioCertifiedBadge() {
  return (
    <span
      data-testid="certified-badge"
      style={{
        display: 'inline-block',
        padding: '4px 8px',
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: 0.5,
        color: '#FFD35C',
        background: 'rgba(0, 0, 0, 0.6)',
        borderRadius: 4,
        border: '0.5px solid rgba(197, 160, 101, 0.5)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        whiteSpace: 'nowrap',
      }}
    >
      {`VOYAGIO ${t.common.certified.toUpperCase()}`}
    </span>
  );
});
