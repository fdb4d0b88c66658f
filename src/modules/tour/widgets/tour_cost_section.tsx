import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { TourModel } from '@/data/models/tour_model';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { costItems } from '../models/tour_display_rules';
import { TourSectionTitle } from './tour_itinerary_section';

const CostCard = observer(function CostCard({
  title,
  entered,
  perLanguage,
  included,
  controller,
}: {
  title: string;
  entered: readonly string[] | null;
  perLanguage: Readonly<Record<string, unknown>> | null;
  included: boolean;
  controller: TourDetailController;
}) {
  const items = costItems(entered, perLanguage, controller.showOriginal);
  return (
    <div className={`tour-cost ${included ? 'tour-cost--included' : 'tour-cost--excluded'}`}>
      <h3>{title}</h3>
      {items.map((item, index) => (
        <p key={`${index}-${item}`}>
          <b>{included ? '✓' : '✗'}</b>
          <span>{item}</span>
        </p>
      ))}
    </div>
  );
});

export function TourCostSection({ tour, controller }: { tour: TourModel; controller: TourDetailController }) {
  return (
    <div className="tour-costs">
      <TourSectionTitle text={t.tour.detail.sections.cost} />
      <CostCard
        title={t.tour.detail.cost.included}
        entered={tour.priceIncludes}
        perLanguage={tour.priceIncludesI18n}
        included
        controller={controller}
      />
      <CostCard
        title={t.tour.detail.cost.excluded}
        entered={tour.priceExcludes}
        perLanguage={tour.priceExcludesI18n}
        included={false}
        controller={controller}
      />
    </div>
  );
}
