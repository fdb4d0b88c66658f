// Chinese texts of the tourPackage namespace.
import type { TextTable } from '../text_table';

export const tourPackage: TextTable['tourPackage'] = {
  addToFavorite: '收藏',
  address: '地址',
  agency: '旅行社',
  allReviews: '全部评价',
  contact: '联系方式',
  day: ({ number }) => `第${number}天`,
  days: ({ count }) => `${count}天`,
  duration: '时长',
  email: '邮箱',
  favorited: '已收藏',
  highlights: '行程亮点',
  itinerary: '行程安排',
  noReviews: '暂无评价',
  phone: '电话',
  price: '价格',
  rating: '评分',
  reviews: ({ count }) => `${count}条评价`,
  title: '路线详情',
  writeReview: '写评价',
};
