// Chinese texts of the navigation namespace.
import type { TextTable } from '../text_table';

export const navigation: TextTable['navigation'] = {
  discovery: '发现',
  home: '首页',
  messages: '消息',
  profile: '我的',
  quiz: '提问',
  tips: '小贴士',
  tour: '路线',
};
