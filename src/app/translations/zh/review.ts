// Chinese texts of the review namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const review = {
  addMedia: '添加图片视频',
  backToOrder: '返回订单详情',
  canAddMore: ({ count }: { readonly count: TextArg }) => `可再加${count}张`,
  createTitle: '发表评价',
  detailFailed: '评价加载失败，请重试',
  detailMissing: '这条评价不存在或已被删除',
  experiencePlaceholder: '告诉大家你的旅行体验吧~',
  maxMediaCount: '最多只能选择9张图片或视频',
  publish: '发布',
  publishFailed: '评价发布失败',
  publishSuccess: '评价发布成功',
  rating: '评分',
  selectImages: '选择图片',
  selectVideos: '选择视频',
  successTitle: '发布成功',
  viewReview: '查看评价',
} satisfies TextGroup;
