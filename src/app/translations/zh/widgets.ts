// Chinese texts of the widgets namespace.
import type { TextGroup } from '../text_shape';

export const widgets = {
  emptyState: {
    noContent: '这里还没有任何内容',
    noResults: '未找到结果',
    tryOtherKeywords: '试试其他关键词或筛选条件',
    noFavorites: '暂无收藏',
    favoriteHint: '收藏喜欢的内容，方便随时查看',
    goExplore: '去探索',
    noMessages: '暂无消息',
    startChatting: '开始与其他用户聊天吧',
    noNotifications: '暂无通知',
    notificationHint: '有新通知时会在这里显示',
    noOrders: '暂无订单',
    noOrderHistory: '您还没有任何订单记录',
    goShopping: '去购物',
  },
} satisfies TextGroup;
