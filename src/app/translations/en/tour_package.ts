// English texts of the tourPackage namespace.
import type { TextTable } from '../text_table';

export const tourPackage: TextTable['tourPackage'] = {
  addToFavorite: 'Add to Favorites',
  address: 'Address',
  agency: 'Travel Agency',
  allReviews: 'All Reviews',
  contact: 'Contact',
  day: ({ number }) => `Day ${number}`,
  days: ({ count }) => `${count} Days`,
  duration: 'Duration',
  email: 'Email',
  favorited: 'Favorited',
  highlights: 'Highlights',
  itinerary: 'Itinerary',
  noReviews: 'No Reviews Yet',
  phone: 'Phone',
  price: 'Price',
  rating: 'Rating',
  reviews: ({ count }) => `${count} Reviews`,
  title: 'Tour Details',
  writeReview: 'Write a Review',
};
