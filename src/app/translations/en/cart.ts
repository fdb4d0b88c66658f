// English texts of the cart namespace.
import type { TextTable } from '../text_table';

export const cart: TextTable['cart'] = {
  checkout: 'Checkout',
  checkoutInDev: 'Checkout feature coming soon...',
  clear: 'Clear Cart',
  confirmClear: 'Are you sure you want to clear your cart?',
  confirmDelete: 'Are you sure you want to delete selected items?',
  delete: 'Delete',
  emptySubtitle: 'Discover amazing products to fill your cart',
  emptyTitle: 'Your cart is empty',
  goShopping: 'Start Shopping',
  noSelection: 'Please select items to checkout',
  selectAll: 'Select All',
  selectedCount: ({ count }) => `${count} selected`,
  title: 'Shopping Cart',
  total: 'Total',
};
