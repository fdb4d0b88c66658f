// English texts of the hotel namespace.
import type { TextTable } from '../text_table';

export const hotel: TextTable['hotel'] = {
  detail: {
    contact: 'Contact Info',
    description: 'Details',
    facilities: 'Facilities',
  },
  facilityNames: {
    airConditioning: 'Air Conditioning',
    airportTransfer: 'Airport Transfer',
    bar: 'Bar',
    breakfast: 'Breakfast Included',
    familyRooms: 'Family Rooms',
    frontDesk: '24-Hour Front Desk',
    gym: 'Gym',
    laundry: 'Laundry Service',
    nonSmoking: 'Non-Smoking Rooms',
    parking: 'Free Parking',
    pool: 'Swimming Pool',
    restaurant: 'Restaurant',
    spa: 'Spa',
    wifi: 'Free Wi-Fi',
  },
};
