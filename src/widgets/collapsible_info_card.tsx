/*
 * Draws a card whose header button opens and closes the content below it. The open state lives in
 * the caller's flag: a press calls its set with the opposite of the value last drawn, and the
 * observer wrapper draws the card again when an observable value changes, whoever changed it.
 */
import { t } from '@/app/translations/screen_texts';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './widgets.css';

/** The caller's observable flag; the card only flips it. */
export interface ExpandedFlag {
  readonly value: boolean;
  /**
   * Has to change what `value` returns in a way MobX can track; otherwise a press leaves the card
   * as it was.
   */
  set(value: boolean): void;
}

export interface CollapsibleInfoCardProps {
  title: string;
  content: ReactNode;
  isExpanded: ExpandedFlag;
}

/**
 * The content is mounted only while open, so closing drops component state held inside it and each
 * opening plays the entry animation again.
 */
export const CollapsibleInfoCard = observer(function CollapsibleInfoCard({
  title,
  content,
  isExpanded,
}: CollapsibleInfoCardProps) {
  const open = isExpanded.value;
  return (
    <div
      className="vy-collapsible"
      style={{
        background: 'var(--vy-w-card)',
        borderRadius: 16,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.02)',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={() => isExpanded.set(!open)}
        aria-expanded={open}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          padding: 16,
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{title}</span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: 'var(--vy-w-hint)' }}
        >
          {open ? t.common.list.collapse : t.common.list.expand}
          <IonIcon icon={open ? chevronUp : chevronDown} style={{ fontSize: 14 }} />
        </span>
      </button>
      {open && (
        <div style={{ animation: 'vy-translate-fade 300ms' }}>
          <div style={{ height: 1, background: 'var(--vy-w-divider)', opacity: 0.4 }} />
          <div style={{ padding: 16 }}>{content}</div>
        </div>
      )}
    </div>
  );
});
