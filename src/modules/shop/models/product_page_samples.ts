// The sample coupons, services, reviews and related products every product page shows.

import { t } from '@/app/translations/screen_texts';
import { relatedImage, samplePhoto } from './shop_pictures';

export interface Coupon {
  readonly amount: string;
  readonly condition: string;
  readonly title: string;
}

export interface ShopService {
  readonly title: string;
  readonly desc: string;
}

export interface RelatedProduct {
  readonly name: string;
  readonly price: number;
  readonly image: string;
  readonly rating: number;
  readonly sales: number;
}

export interface ProductPageReview {
  readonly id: string;
  readonly user: string;
  readonly avatar: string;
  readonly rating: number;
  readonly date: string;
  readonly content: string;
  readonly tags: readonly string[];
  /** The options the reviewer bought, as option group and option. */
  readonly specs: readonly (readonly [string, string])[];
  readonly images: readonly string[];
}

type SampleTexts = typeof t.product.samples;

const couponRows: readonly [keyof SampleTexts['couponTitles'], string, (texts: SampleTexts) => string][] = [
  ['newcomer', '¥100', (texts) => texts.couponMinimum({ amount: 1000 })],
  ['storeVip', '¥50', (texts) => texts.couponMinimum({ amount: 500 })],
  ['category', '¥30', (texts) => texts.couponMinimum({ amount: 300 })],
  ['flashSale', '¥20', (texts) => texts.couponNoMinimum],
  ['member', '', (texts) => texts.couponStorewide],
];

/** The sample coupons in the app language; the member coupon's amount is its discount. */
export function sampleCoupons(): Coupon[] {
  const texts = t.product.samples;
  return couponRows.map(([key, amount, condition]) => ({
    amount: amount === '' ? texts.memberCouponAmount : amount,
    condition: condition(texts),
    title: texts.couponTitles[key],
  }));
}

const serviceKeys: readonly (keyof SampleTexts['serviceTitles'])[] = [
  'express',
  'returns',
  'genuine',
  'returnShipping',
  'warranty',
  'screen',
];

/** The sample services in the app language. */
export function sampleServices(): ShopService[] {
  const texts = t.product.samples;
  return serviceKeys.map((key) => ({
    title: texts.serviceTitles[key],
    desc: texts.serviceDescriptions[key],
  }));
}

const relatedRows: readonly [string, number, number, number][] = [
  ['旅行便携收纳袋6件套', 89, 4.8, 1234],
  ['多功能旅行转换插头', 128, 4.9, 2156],
  ['便携式折叠衣架', 45, 4.7, 3421],
  ['超轻旅行拖鞋', 58, 4.6, 1876],
  ['TSA海关锁密码锁', 39, 4.9, 4523],
  ['防水手机腰包', 78, 4.8, 987],
];

export const relatedProducts: readonly RelatedProduct[] = relatedRows.map(
  ([name, price, rating, sales], index) => ({ name, price, image: relatedImage(index + 1), rating, sales }),
);

export const productPageReviews: readonly ProductPageReview[] = [
  {
    id: 'pd_r1',
    user: '旅行达人Alice',
    avatar: 'A',
    rating: 5.0,
    date: '2025-12-28',
    content:
      '质量真的超出预期，做工非常精细。下单第二天就收到了，物流快得惊人。包装也很用心，没有一点磕碰。已经带着它走了两趟旅行，非常推荐！',
    tags: ['质量超赞', '物流神速', '包装精美'],
    specs: [
      ['颜色', '深空灰'],
      ['版本', '旗舰版'],
    ],
    images: [samplePhoto(1), samplePhoto(2)],
  },
  {
    id: 'pd_r2',
    user: '户外探险家Ben',
    avatar: 'B',
    rating: 5.0,
    date: '2025-12-25',
    content:
      '专业级的品质，徒步三天完全没有问题。用料扎实，细节处理到位。这个价格能买到这样的东西很值。下次还会回购。',
    tags: ['专业级', '耐用', '性价比高'],
    specs: [
      ['颜色', '军绿色'],
      ['容量', '65L'],
    ],
    images: [],
  },
  {
    id: 'pd_r3',
    user: '摄影师Chloe',
    avatar: 'C',
    rating: 4.9,
    date: '2025-12-20',
    content:
      '做工精细，每一处缝线都很整齐。拿在手里很有质感，拍照也很出片。客服回复及时，解答很耐心。整体非常满意，值得购买。',
    tags: ['做工精细', '用料扎实', '值得购买'],
    specs: [
      ['颜色', '银色'],
      ['版本', '标准版'],
    ],
    images: [samplePhoto(3)],
  },
  {
    id: 'pd_r4',
    user: '环球旅行者David',
    avatar: 'D',
    rating: 5.0,
    date: '2025-12-15',
    content:
      '这是第二次购买了，品质一如既往地稳定。这次送给朋友，朋友也很喜欢。发货很快，包装完好。五星好评！',
    tags: ['回购了', '品质稳定', '五星好评'],
    specs: [
      ['款式', '经典款'],
      ['颜色', '香槟金'],
    ],
    images: [],
  },
  {
    id: 'pd_r5',
    user: '背包客Emma',
    avatar: 'E',
    rating: 4.8,
    date: '2025-12-10',
    content:
      '设计很贴心，考虑到了旅途中的各种需要。细节到位，用起来非常顺手。重量也很轻，放进背包完全没有负担。推荐给爱旅行的朋友们。',
    tags: ['设计贴心', '细节到位', '推荐购买'],
    specs: [
      ['尺码', 'M'],
      ['颜色', '黑色'],
    ],
    images: [samplePhoto(1), samplePhoto(3)],
  },
];
