// Chinese texts of the explore namespace.
import type { TextGroup } from '../text_shape';

export const explore = {
  allCategories: '全部分类',
  duration: '行程天数',
  priceRange: '价格区间',
  rating: '评分',
  searchPlaceholder: '搜索目的地/景点/路线',
  sortBy: '排序方式',
  sortByNewest: '最新发布',
  sortByPopular: '最受欢迎',
  sortByPrice: '价格',
  sortByRating: '评分',
  title: '探索',
} satisfies TextGroup;
