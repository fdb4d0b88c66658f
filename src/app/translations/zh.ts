// The Chinese table is the base table; its type is the table type every language satisfies.

export interface Translations {
  tour: {
    card: { quote: string };
    detail: { fromPrice: string };
    consultationOrders: { fields: { notSpecified: string } };
  };
}

export const zh: Translations = {
  tour: {
    card: { quote: '询价' },
    detail: { fromPrice: '起' },
    consultationOrders: { fields: { notSpecified: '未填写' } },
  },
};
