// The tour list's query: what the filter state sends to the backend, and the key its results are
// cached under. The key is built from the exact values sent, so two states that send the same
// request share one entry and two that differ never do.

import type { TourListFilters } from '@/data/providers/tour_provider';

export const africanCountryCodes: readonly string[] = Object.freeze(
  'DZ AO BJ BW BF BI CV CM CF TD KM CG CD CI DJ EG GQ ER SZ ET GA GM GH GN GW KE LS LR LY MG MW ML MR MU MA MZ NA NE NG RW ST SN SC SL SO ZA SS SD TZ TG TN UG ZM ZW'.split(
    ' ',
  ),
);

export interface NumericRange {
  readonly start: number;
  readonly end: number;
}

export const defaultDurationRange: NumericRange = Object.freeze({ start: 1, end: 30 });
export const defaultBudgetRange: NumericRange = Object.freeze({ start: 500, end: 200000 });

export const comfortLevels = ['ultra_luxury', 'luxury', 'comfort', 'economy'] as const;
export const tourTypes = ['all', 'private', 'small_group'] as const;
export const sortingOptions = ['overall', 'price_asc', 'price_desc'] as const;
export const destinations = ['africa', 'china'] as const;

/** The filter state a query is built from. */
export interface TourListState {
  readonly destination: string;
  readonly categoryIds: readonly string[];
  readonly comfortLevel: string;
  readonly tourType: string;
  readonly durationRange: NumericRange;
  readonly budgetRange: NumericRange;
  readonly sortingOption: string;
}

function atDefault(range: NumericRange, defaults: NumericRange): boolean {
  return Math.round(range.start) === defaults.start && Math.round(range.end) === defaults.end;
}

export class TourListQuery {
  private constructor(
    readonly destination: string,
    readonly categories: readonly string[],
    readonly comfortLevel: string | null,
    readonly tourType: string,
    readonly durationMin: number | null,
    readonly durationMax: number | null,
    readonly priceMin: number | null,
    readonly priceMax: number | null,
    readonly sortingOption: string,
  ) {}

  static of(state: TourListState): TourListQuery {
    const durationDefault = atDefault(state.durationRange, defaultDurationRange);
    const budgetDefault = atDefault(state.budgetRange, defaultBudgetRange);
    const comfort = (comfortLevels as readonly string[]).includes(state.comfortLevel)
      ? state.comfortLevel
      : null;
    return new TourListQuery(
      state.destination,
      [...state.categoryIds].sort(),
      comfort,
      state.tourType,
      durationDefault ? null : Math.round(state.durationRange.start),
      durationDefault ? null : Math.round(state.durationRange.end),
      budgetDefault ? null : state.budgetRange.start,
      budgetDefault ? null : state.budgetRange.end,
      state.sortingOption,
    );
  }

  get destinationCountryCodes(): readonly string[] {
    return this.destination === 'china' ? ['CN'] : africanCountryCodes;
  }

  get isDefault(): boolean {
    return (
      this.categories.length === 0 &&
      this.comfortLevel === null &&
      this.tourType === 'all' &&
      this.durationMin === null &&
      this.durationMax === null &&
      this.priceMin === null &&
      this.priceMax === null &&
      this.sortingOption === 'overall'
    );
  }

  /** How many kinds of filter narrow the list: categories, comfort, type, length and budget. */
  get filterCount(): number {
    return [
      this.categories.length > 0,
      this.comfortLevel !== null,
      this.tourType !== 'all',
      this.durationMin !== null,
      this.priceMin !== null,
    ].filter(Boolean).length;
  }

  /** The filters of the repository call; "all" and an empty category list send no filter. */
  get filters(): TourListFilters {
    const filters: { -readonly [K in keyof TourListFilters]: TourListFilters[K] } = {
      destinationCountryCodes: this.destinationCountryCodes,
      sortingOption: this.sortingOption,
    };
    if (this.categories.length > 0) filters.categories = this.categories;
    if (this.comfortLevel !== null) filters.comfortLevel = this.comfortLevel;
    if (this.tourType !== 'all') filters.tourType = this.tourType;
    if (this.durationMin !== null) filters.durationMin = this.durationMin;
    if (this.durationMax !== null) filters.durationMax = this.durationMax;
    if (this.priceMin !== null) filters.priceMin = this.priceMin;
    if (this.priceMax !== null) filters.priceMax = this.priceMax;
    return filters;
  }

  /**
   * The price bounds are sent with their fractions, so the key keeps them too: 1000.4 and 1000
   * are different requests and must not share a cache entry.
   */
  get cacheKey(): string {
    const text = (value: number | null) => (value === null ? '' : String(value));
    return [
      this.destination,
      this.categories.join(','),
      this.comfortLevel ?? '',
      this.tourType,
      `${text(this.durationMin)}-${text(this.durationMax)}`,
      `${text(this.priceMin)}-${text(this.priceMax)}`,
      this.sortingOption,
    ].join('|');
  }
}
