import { createOutline, globeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/locale_settings';
import { InlineIcon } from '@/widgets/inline_icon';
import './home_widgets.css';

/** The custom-trip entry of the home tab: one tap target. */
export const HomeCustomizationCard = observer(function HomeCustomizationCard({
  onTap,
}: {
  onTap: () => void;
}) {
  return (
    <div
      className="home-custom-card"
      role="button"
      tabIndex={0}
      data-testid="home-customization"
      onClick={onTap}
    >
      <InlineIcon icon={globeOutline} className="home-custom-card__globe" />
      <div className="home-custom-card__title">
        <InlineIcon icon={createOutline} />
        <span>{t.home.quickActions.customize}</span>
      </div>
      <div className="home-custom-card__subtitle">{t.home.customization.subtitle}</div>
    </div>
  );
});
