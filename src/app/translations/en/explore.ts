// English texts of the explore namespace.
import type { TextTable } from '../text_table';

export const explore: TextTable['explore'] = {
  allCategories: 'All Categories',
  duration: 'Duration',
  priceRange: 'Price Range',
  rating: 'Rating',
  searchPlaceholder: 'Search destination/point of interest/route',
  sortBy: 'Sort By',
  sortByNewest: 'Newest',
  sortByPopular: 'Most Popular',
  sortByPrice: 'Price',
  sortByRating: 'Rating',
  title: 'Explore',
};
