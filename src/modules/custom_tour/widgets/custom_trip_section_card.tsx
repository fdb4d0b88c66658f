// The card every step of the request form is made of: an icon badge, a title, an optional
// subtitle, then the content.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import type { ReactNode } from 'react';

interface Props {
  icon: string;
  title: string;
  subtitle?: string;
  testId?: string;
  children: ReactNode;
}

export function CustomTripSectionCard({ icon, title, subtitle, testId, children }: Props) {
  return (
    <section className="ctrip-card" data-testid={testId}>
      <header className="ctrip-card__header">
        <span className="ctrip-card__badge" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <h2 className="ctrip-card__title">{title}</h2>
      </header>
      {subtitle !== undefined && subtitle !== '' ? <p className="ctrip-card__subtitle">{subtitle}</p> : null}
      <div className="ctrip-card__content">{children}</div>
    </section>
  );
}

export function CustomTripIntro({
  title,
  text,
  children,
}: {
  title?: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <div className="ctrip-intro">
      {children ?? <h1 className="ctrip-intro__title">{title}</h1>}
      <p className="ctrip-intro__text">{text}</p>
    </div>
  );
}
