import { IonIcon } from '@/widgets/ionic/ion_icon';
import { arrowDown, arrowUp, caretDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { TourListController } from '../controllers/tour_list_controller';

function destinationLabel(code: string): string {
  if (code === 'africa') return t.tour.destinations.africa;
  if (code === 'china') return t.tour.destinations.china;
  return code;
}

export function sortingLabel(option: string): string {
  if (option === 'price_asc') return t.tour.sort.priceLowToHigh;
  if (option === 'price_desc') return t.tour.sort.priceHighToLow;
  return t.tour.sort.overall;
}

/** Sorting button, destination tabs and the "All Filters" entry, 56 units high. */
export const TourFilterBar = observer(function TourFilterBar({
  controller,
  onOpenFilters,
}: {
  controller: TourListController;
  onOpenFilters: () => void;
}) {
  const sorting = controller.sortingOption;
  const filters = controller.currentQuery.filterCount;
  return (
    <div className="tour-filter-bar">
      <button
        type="button"
        className="tour-filter-bar__sort"
        aria-expanded={controller.isSortingExpanded}
        aria-label={sortingLabel(sorting)}
        data-testid="tour-sort"
        onClick={() => controller.toggleSortingExpanded()}
      >
        {sorting === 'overall' ? t.tour.sort.overall : t.tour.sort.price}
        {sorting !== 'overall' && (
          <IonIcon icon={sorting === 'price_asc' ? arrowUp : arrowDown} aria-hidden="true" />
        )}
        <IonIcon
          icon={caretDown}
          className={controller.isSortingExpanded ? 'is-open' : ''}
          aria-hidden="true"
        />
      </button>
      <div className="tour-filter-bar__destinations">
        {controller.destinations.map((code) => {
          const selected = code === controller.selectedDestination;
          return (
            <button
              key={code}
              type="button"
              aria-pressed={selected}
              className={`tour-destination ${selected ? 'is-selected' : ''}`}
              onClick={() => {
                if (!selected) void controller.selectDestination(code);
              }}
            >
              {destinationLabel(code)}
              <span className="tour-destination__bar" />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={`tour-filter-bar__all${filters > 0 ? ' is-active' : ''}`}
        data-testid="tour-all-filters"
        onClick={onOpenFilters}
      >
        {t.tour.filter.allFilters}
        {filters > 0 && <span className="tour-filter-bar__count">{filters}</span>}
      </button>
    </div>
  );
});

/**
 * The drop-down sort menu, laid over the list rather than pushing it down; only the button and the
 * options close it. The options stay in the page while closed so that closing animates too.
 */
export const TourSortingOptions = observer(function TourSortingOptions({
  controller,
}: {
  controller: TourListController;
}) {
  const open = controller.isSortingExpanded;
  return (
    <div
      slot="fixed"
      className={`tour-sorting ${open ? 'is-open' : ''}`}
      role="menu"
      aria-hidden={!open}
      inert={!open}
      data-testid="tour-sorting"
    >
      {controller.sortingOptions.map((option) => (
        <button
          key={option}
          type="button"
          role="menuitemradio"
          aria-checked={option === controller.sortingOption}
          className={option === controller.sortingOption ? 'is-selected' : ''}
          onClick={() => {
            controller.toggleSortingExpanded();
            void controller.applySorting(option);
          }}
        >
          {sortingLabel(option)}
        </button>
      ))}
    </div>
  );
});
