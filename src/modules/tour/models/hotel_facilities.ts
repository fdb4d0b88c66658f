// Hotel facilities come from a fixed list and are stored as its Chinese words.

import { t } from '@/app/translations/screen_texts';

type FacilityKey = keyof typeof t.hotel.facilityNames;

const facilityKeys: Readonly<Record<string, FacilityKey>> = {
  空调: 'airConditioning',
  机场接送: 'airportTransfer',
  酒吧: 'bar',
  含早餐: 'breakfast',
  家庭房: 'familyRooms',
  '24小时前台': 'frontDesk',
  健身房: 'gym',
  洗衣服务: 'laundry',
  无烟客房: 'nonSmoking',
  免费停车: 'parking',
  游泳池: 'pool',
  餐厅: 'restaurant',
  水疗: 'spa',
  免费无线网络: 'wifi',
};

/** A stored facility in the app language; a word outside the list as stored. */
export function facilityText(stored: string): string {
  const key = facilityKeys[stored.trim()];
  return key === undefined ? stored : t.hotel.facilityNames[key];
}
