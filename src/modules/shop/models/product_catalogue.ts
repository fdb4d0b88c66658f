// The shop's sample catalogue of travel goods, built into the app, with its five categories.

export interface Product {
  readonly name: string;
  readonly price: number;
  readonly image: string;
  readonly rating: number;
  readonly sales: number;
  readonly category: string;
  readonly description: string;
  readonly stock: number;
  readonly tags: readonly string[];
  readonly original_price?: number;
}

export interface ProductCategory {
  readonly id: 'all' | 'digital' | 'bags' | 'outdoor' | 'care';
  readonly title: string;
}

export const productCategories: readonly ProductCategory[] = [
  { id: 'all', title: '全部' },
  { id: 'digital', title: '数码配件' },
  { id: 'bags', title: '箱包收纳' },
  { id: 'outdoor', title: '户外装备' },
  { id: 'care', title: '洗护用品' },
];

/** The bundled picture of a catalogue row (1-based). */
export function productImage(row: number): string {
  return `/shop/product_${String(row).padStart(2, '0')}.svg`;
}

type Row = [string, string, number, number, number, number, [string, string, string], string];

const rows: Row[] = [
  [
    '旅行手帐本',
    'digital',
    298,
    5.0,
    1289,
    58,
    ['文艺', '便携', '品质'],
    '经典牛皮纸质地，便携轻巧，记录旅途每一刻美好回忆',
  ],
  [
    '真皮相机背带',
    'bags',
    458,
    4.9,
    856,
    32,
    ['专业', '舒适', '快拆'],
    '意大利进口头层牛皮，快拆设计，专业摄影师首选',
  ],
  ['65L专业徒步背包', 'outdoor', 1688, 5.0, 423, 18, ['专业级', '超轻', '舒适'], '透气防水，多舱位收纳设计'],
  [
    '真空保温杯',
    'outdoor',
    268,
    4.9,
    1567,
    125,
    ['保温', '轻便', '品质'],
    '日本进口，6小时保温，304不锈钢内胆，轻量化设计',
  ],
  [
    '碳纤维登山杖',
    'outdoor',
    588,
    4.8,
    634,
    45,
    ['专业', '轻量', '减震'],
    '碳纤维材质，三节折叠，快锁系统，减震保护',
  ],
  [
    '碳纤维三脚架',
    'digital',
    1988,
    5.0,
    289,
    22,
    ['专业', '稳定', '便携'],
    '意大利进口，承重3kg，8层碳纤维，专业摄影必备',
  ],
  [
    '速干毛巾套装',
    'care',
    128,
    4.7,
    2134,
    186,
    ['速干', '吸水', '便携'],
    '超细纤维材质，吸水性强，快速风干，轻巧便携',
  ],
  [
    '20000mAh PD快充移动电源',
    'digital',
    398,
    4.9,
    3456,
    234,
    ['快充', '大容量', '安全'],
    '双向快充，多设备同时充电，航空级铝合金外壳',
  ],
  [
    '手摇式便携咖啡研磨器',
    'outdoor',
    368,
    4.8,
    567,
    67,
    ['精致', '便携', '咖啡'],
    '日本原装进口，陶瓷磨芯，可调节研磨粗细',
  ],
  [
    '旅行洗漱包',
    'bags',
    168,
    4.9,
    1823,
    145,
    ['简约', '防水', '收纳'],
    '防水尼龙材质，多格分类设计，可悬挂式收纳',
  ],
  [
    '蓝牙音箱',
    'digital',
    698,
    5.0,
    923,
    78,
    ['音质', '防水', '长续航'],
    '防水防摔，360度环绕音效，10小时续航',
  ],
  [
    'UPF50+防晒速干渔夫帽',
    'outdoor',
    98,
    4.7,
    2890,
    312,
    ['防晒', '透气', '轻便'],
    '高倍防晒，透气网眼设计，可折叠收纳',
  ],
  [
    '环保旅行腰包',
    'bags',
    688,
    4.9,
    456,
    23,
    ['环保', '独特', '防水'],
    '瑞士卡车防水布制作，每件独一无二，环保时尚',
  ],
  [
    '徒步鞋',
    'outdoor',
    998,
    5.0,
    734,
    89,
    ['专业', '防水', '舒适'],
    '防水透气鞋面，耐磨抓地大底，全地形适应',
  ],
  [
    '运动相机',
    'digital',
    3498,
    5.0,
    512,
    34,
    ['专业', '防水', '高清'],
    '5.3K超高清录制，超级防抖，裸机防水10米',
  ],
  [
    '环保速干T恤',
    'outdoor',
    398,
    4.8,
    1456,
    167,
    ['环保', '速干', '舒适'],
    '再生涤纶材质，快速排汗，防臭抗菌',
  ],
  [
    '电子书阅读器',
    'digital',
    998,
    4.9,
    2341,
    98,
    ['阅读', '护眼', '便携'],
    '6.8英寸大屏，IPX8防水，10周续航',
  ],
  [
    '经典笔记本套装',
    'digital',
    218,
    4.9,
    1678,
    234,
    ['经典', '文艺', '便携'],
    '意大利工艺，防水封面，横线内页，附赠书签',
  ],
  [
    '背包45L',
    'bags',
    1888,
    5.0,
    389,
    45,
    ['专业', '扩展', '防盗'],
    '模块化设计，可扩展容量，防盗拉链，航空标准',
  ],
  [
    '天竺葵身体护理套装',
    'care',
    568,
    4.9,
    723,
    67,
    ['高端', '天然', '香氛'],
    '澳洲进口，植物萃取，便携旅行装，香氛怡人',
  ],
];

export const productCatalogue: readonly Product[] = rows.map(
  ([name, category, price, rating, sales, stock, tags, description], index) =>
    Object.freeze({
      name,
      price,
      image: productImage(index + 1),
      rating,
      sales,
      category,
      description,
      stock,
      tags,
    }),
);

export const sortMethods = ['default', 'priceAsc', 'priceDesc', 'sales', 'rating'] as const;
export type SortMethod = (typeof sortMethods)[number];

/** The products of a category that match a search, in the chosen order (a stable sort). */
export function filterProducts(
  products: readonly Product[],
  category: string,
  query: string,
  sort: string,
): Product[] {
  let result =
    category === 'all' ? [...products] : products.filter((product) => product.category === category);
  if (query.length > 0) {
    const needle = query.toLowerCase();
    result = result.filter(
      (product) =>
        product.name.toLowerCase().includes(needle) ||
        product.description.toLowerCase().includes(needle) ||
        product.tags.join(' ').toLowerCase().includes(needle),
    );
  }
  const by = (value: (product: Product) => number) => (a: Product, b: Product) => value(a) - value(b);
  switch (sort) {
    case 'priceAsc':
      return result.sort(by((product) => product.price));
    case 'priceDesc':
      return result.sort(by((product) => -product.price));
    case 'sales':
      return result.sort(by((product) => -product.sales));
    case 'rating':
      return result.sort(by((product) => -product.rating));
    default:
      return result;
  }
}
