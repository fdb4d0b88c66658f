// Chinese texts of the home namespace.
import type { TextGroup } from '../text_shape';

export const home = {
  popularDestinations: '热门目的地',
  recommendedTours: '推荐路线',
  title: '首页',
  travelTips: '旅行贴士',
  welcome: '欢迎来到 VOYAGIO',
  customization: {
    subtitle: '量身打造您的专属旅程',
  },
  list: {
    noMore: '没有更多推荐了',
  },
  quickActions: {
    customize: '一键定制',
    goods: '出行好物',
    guide: '出行指南',
    orders: '我的订单',
  },
  search: {
    checkNetwork: '请检查网络连接或稍后重试',
    goToAsk: '去提问',
    history: '历史记录',
    hotTours: '热门路线',
    noResults: '没有找到相关结果',
    placeholder: '我想...',
    unknownType: '未知的内容类型',
    type: {
      all: '全部',
      destination: '目的地',
      post: '帖子',
      tour: '路线',
      user: '用户',
    },
  },
  sections: {
    popular: '热门路线',
    recommendations: '种草推荐',
  },
} satisfies TextGroup;
