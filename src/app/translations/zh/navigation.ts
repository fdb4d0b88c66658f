// Chinese texts of the navigation namespace.
import type { TextGroup } from '../text_shape';

export const navigation = {
  discovery: '发现',
  home: '首页',
  messages: '消息',
  profile: '我的',
  quiz: '提问',
  tips: '小贴士',
  tour: '路线',
} satisfies TextGroup;
