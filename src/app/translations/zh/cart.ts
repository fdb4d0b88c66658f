// Chinese texts of the cart namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const cart = {
  checkout: '结算',
  checkoutInDev: '结算功能开发中...',
  clear: '清空购物车',
  confirmClear: '确定要清空购物车吗？',
  confirmDelete: '确定要删除选中的商品吗？',
  delete: '删除',
  emptySubtitle: '世界那么大，还没选到喜欢的商品吗？',
  emptyTitle: '购物车还是空的',
  goShopping: '去逛逛',
  noSelection: '请选择要结算的商品',
  selectAll: '全选',
  selectedCount: ({ count }: { readonly count: TextArg }) => `已选 ${count} 件`,
  title: '购物车',
  total: '合计',
} satisfies TextGroup;
