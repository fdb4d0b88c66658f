// Chinese texts of the hotel namespace.
import type { TextTable } from '../text_table';

export const hotel: TextTable['hotel'] = {
  detail: {
    contact: '联系方式',
    description: '详情介绍',
    facilities: '酒店设施',
  },
};
