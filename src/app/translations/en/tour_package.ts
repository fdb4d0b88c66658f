// English texts of the tourPackage namespace.
import type { TextTable } from '../text_table';
import { counted } from './counted';

export const tourPackage: TextTable['tourPackage'] = {
  addToFavorite: 'Add to Favorites',
  address: 'Address',
  agency: 'Travel Agency',
  allReviews: 'All Reviews',
  contact: 'Contact',
  day: ({ number }) => `Day ${number}`,
  days: ({ count }) => counted(count, 'Day', 'Days'),
  duration: 'Duration',
  email: 'Email',
  favorited: 'Favorited',
  highlights: 'Highlights',
  itinerary: 'Itinerary',
  noReviews: 'No Reviews Yet',
  phone: 'Phone',
  price: 'Price',
  rating: 'Rating',
  reviews: ({ count }) => counted(count, 'Review', 'Reviews'),
  title: 'Tour Details',
  writeReview: 'Write a Review',
};
