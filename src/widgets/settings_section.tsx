// A titled group of setting rows: the title, when there is one, above a card that holds the rows
// one below the other, and the row itself (icon, title, optional subtitle and value, chevron).

import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './settings_section.css';

export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="vy-settings-section">
      {title !== undefined && <h2 className="vy-settings-section__title">{title}</h2>}
      <div className="vy-list-card">{children}</div>
    </section>
  );
}

export interface SettingsRowProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** A muted value before the chevron, cut rather than pushing the title away. */
  value?: string;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  busy?: boolean;
  danger?: boolean;
  selected?: boolean;
  onPress?: () => void;
  testId?: string;
}

export function SettingsRow({
  icon,
  title,
  subtitle,
  value,
  trailing,
  busy = false,
  danger = false,
  selected = false,
  onPress,
  testId,
}: SettingsRowProps) {
  const classes = [
    'vy-row-button vy-settings-row',
    danger ? 'vy-settings-row--danger' : '',
    selected ? 'vy-settings-row--selected' : '',
  ]
    .filter((name) => name !== '')
    .join(' ');
  return (
    <button type="button" className={classes} disabled={busy} onClick={onPress} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" className="vy-settings-row__icon" />
      <span className="vy-settings-row__text">
        <span className="vy-one-line vy-settings-row__title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className="vy-settings-row__subtitle">{subtitle}</span>
        )}
      </span>
      {value !== undefined && <span className="vy-one-line vy-settings-row__value">{value}</span>}
      {busy ? (
        <IonSpinner name="crescent" className="vy-settings-row__spinner" />
      ) : (
        (trailing ?? (
          <IonIcon icon={chevronForward} aria-hidden="true" className="vy-settings-row__chevron" />
        ))
      )}
    </button>
  );
}
