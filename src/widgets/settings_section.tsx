// A titled group of setting rows: the title, when there is one, above a card that holds the rows
// one below the other.

import type { ReactNode } from 'react';
import './settings_section.css';

export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="vy-settings-section">
      {title !== undefined && <h2 className="vy-settings-section__title">{title}</h2>}
      <div className="vy-settings-section__card">{children}</div>
    </section>
  );
}
