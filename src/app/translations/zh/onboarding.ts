// Chinese texts of the onboarding namespace.
import type { TextGroup } from '../text_shape';

export const onboarding = {
  subtitle1: '与我们一起探索世界',
  subtitle2: '拼团价格，私享定制旅行',
  subtitle3: '立即开启专属定制之旅',
  title1: '欢迎来到 VOYAGIO',
  title2: 'VOYAGIO',
  title3: 'VOYAGIO',
  footer: '旅程始于我们相遇',
  getStarted: '进入 VOYAGIO',
  nextPage: '下一页',
} satisfies TextGroup;
