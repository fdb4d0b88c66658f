// Chinese texts of the hotel namespace.
import type { TextGroup } from '../text_shape';

export const hotel = {
  detail: {
    contact: '联系方式',
    description: '详情介绍',
    facilities: '酒店设施',
  },
  facilityNames: {
    airConditioning: '空调',
    airportTransfer: '机场接送',
    bar: '酒吧',
    breakfast: '含早餐',
    familyRooms: '家庭房',
    frontDesk: '24小时前台',
    gym: '健身房',
    laundry: '洗衣服务',
    nonSmoking: '无烟客房',
    parking: '免费停车',
    pool: '游泳池',
    restaurant: '餐厅',
    spa: '水疗',
    wifi: '免费无线网络',
  },
} satisfies TextGroup;
