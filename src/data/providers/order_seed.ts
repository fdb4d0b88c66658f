// The sample orders the in-memory order store starts with.

// The sample orders' picture is bundled, so the samples show offline too.
import image from '@/assets/sample_safari.svg';
import type { Row } from '@/core/services/backend_reply';

const tourName = 'Kenya Luxury Safari - 10 Days';
const shopName = 'Voyagio Safari Travel';

const booker = { name: '张伟', phone: '+86 138 0013 8000', email: 'zhangwei@example.com' };
const emergency = { name: '李娜', phone: '+86 139 0013 9000' };

function traveler(fields: Row): Row {
  return { user_id: 'user_1', nationality: 'China', ...fields };
}

const travelerZhang = traveler({
  last_name: 'Zhang',
  first_name: 'Wei',
  cn_name: '张伟',
  gender: 'male',
  birth_date: '1990-01-01',
  phone: '+8613800138000',
  email: 'zhangwei@example.com',
  id_type: 'passport',
  id_number: 'E12345678',
});

const travelerLi = traveler({
  last_name: 'Li',
  first_name: 'Na',
  cn_name: '李娜',
  gender: 'female',
  birth_date: '1992-01-01',
  phone: '+8613900139000',
  email: 'lina@example.com',
  id_type: 'passport',
  id_number: 'E87654321',
});

function tourItem(productId: string, quantity: number, unitPrice: number, attributes: Row): Row {
  return {
    product_id: productId,
    product_name: tourName,
    product_image: image,
    quantity,
    unit_price: unitPrice,
    attributes,
  };
}

function order(fields: Row): Row {
  return {
    user_id: 'user_1',
    type: 'tour',
    shop_name: shopName,
    currency: '$',
    currency_code: 'USD',
    updated_at: null,
    ...fields,
  };
}

/** The three sample orders, the later two dated from `now`. */
export function sampleOrders(now: Date): Row[] {
  const fiveDaysBefore = new Date(now.getTime() - 432_000_000);
  return [
    order({
      id: 'mock_1',
      order_no: '1234567890',
      status: 'pending_payment',
      total_amount: 3000.0,
      contact_info: booker,
      emergency_contact: emergency,
      items: [tourItem('tour_kenya', 1, 3000.0, { date: '2026-01-18', adults: 2 })],
      travelers: [travelerZhang, travelerLi],
      insured_persons: [travelerZhang, travelerLi],
      created_at: '2026-01-12T14:34:35Z',
    }),
    order({
      id: 'mock_2',
      order_no: 'OD20240115002',
      status: 'cancelled',
      total_amount: 3000.0,
      contact_info: booker,
      items: [tourItem('tour_kenya_2', 1, 3000.0, { date: '2026-01-18', adults: 2 })],
      travelers: null,
      insured_persons: null,
      emergency_contact: null,
      created_at: fiveDaysBefore.toISOString(),
    }),
    order({
      id: 'mock_order_123',
      order_no: 'OD20260116001',
      status: 'pending_payment',
      total_amount: 5000.0,
      contact_info: booker,
      emergency_contact: emergency,
      items: [tourItem('tour_kenya_success', 2, 2500.0, { date: '2026-02-10', adults: 2, children: 0 })],
      travelers: [
        { ...travelerZhang, id_type: 'cn_id_card', id_number: '110101199001011234', nationality: 'CN' },
        { ...travelerLi, nationality: 'CN' },
      ],
      insured_persons: [
        { ...travelerZhang, id_type: 'cn_id_card', id_number: '110101199001011234', nationality: 'CN' },
      ],
      created_at: now.toISOString(),
    }),
  ];
}
