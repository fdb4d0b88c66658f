// English texts of the hotel namespace.
import type { TextTable } from '../text_table';

export const hotel: TextTable['hotel'] = {
  detail: {
    contact: 'Contact Info',
    description: 'Details',
    facilities: 'Facilities',
  },
};
