// Chinese texts of the tourPackage namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const tourPackage = {
  addToFavorite: '收藏',
  address: '地址',
  agency: '旅行社',
  allReviews: '全部评价',
  contact: '联系方式',
  day: ({ number }: { readonly number: TextArg }) => `第${number}天`,
  days: ({ count }: { readonly count: TextArg }) => `${count}天`,
  duration: '时长',
  email: '邮箱',
  favorited: '已收藏',
  highlights: '行程亮点',
  itinerary: '行程安排',
  noReviews: '暂无评价',
  phone: '电话',
  price: '价格',
  rating: '评分',
  reviews: ({ count }: { readonly count: TextArg }) => `${count}条评价`,
  title: '路线详情',
  writeReview: '写评价',
} satisfies TextGroup;
