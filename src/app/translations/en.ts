import type { Translations } from './zh';

export const en: Translations = {
  tour: {
    card: { quote: 'Quote' },
    detail: { fromPrice: 'From' },
    consultationOrders: { fields: { notSpecified: 'Not specified' } },
  },
};
