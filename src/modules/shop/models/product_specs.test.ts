// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { CartItem } from './cart_item';
import { sampleCoupons, sampleServices } from './product_page_samples';
import { productCatalogue } from './product_catalogue';
import {
  productFamily,
  selectionText,
  unbrokenPairsText,
  specGroups,
  specKey,
  specPrices,
  type ProductFamily,
} from './product_specs';

const first = (name: string, category: string) =>
  new Map(specGroups(name, category).map((group) => [group.name, group.options[0]]));

describe('the family of every catalogue product', () => {
  const expected: Record<string, ProductFamily> = {
    旅行手帐本: 'digital',
    真皮相机背带: 'digital',
    '65L专业徒步背包': 'bag',
    真空保温杯: 'cup',
    碳纤维登山杖: 'trekkingPole',
    碳纤维三脚架: 'digital',
    速干毛巾套装: 'care',
    '20000mAh PD快充移动电源': 'digital',
    手摇式便携咖啡研磨器: 'general',
    旅行洗漱包: 'bag',
    蓝牙音箱: 'digital',
    'UPF50+防晒速干渔夫帽': 'clothing',
    环保旅行腰包: 'bag',
    徒步鞋: 'shoes',
    运动相机: 'digital',
    环保速干T恤: 'clothing',
    电子书阅读器: 'digital',
    经典笔记本套装: 'digital',
    背包45L: 'bag',
    天竺葵身体护理套装: 'care',
  };
  it.each(productCatalogue.map((product) => [product.name, product.category, expected[product.name]]))(
    '%s (%s) is %s',
    (name, category, family) => {
      expect(productFamily(name, category)).toBe(family);
    },
  );

  it.each([
    ['便携式折叠衣架', '', 'clothing'],
    ['Unknown Product', 'Daily', 'general'],
    ['电纸书', '', 'reading'],
    ['Product', '', 'general'],
  ])('%s (%s) is %s', (name, category, family) => {
    expect(productFamily(name, category)).toBe(family);
  });
});

describe('price tables', () => {
  it.each([
    ['背包', '', 12],
    ['徒步鞋', '', 21],
    ['相机', '', 12],
    ['T恤', '', 25],
    ['杯', '', 16],
    ['登山杖', '', 18],
    ['毛巾', '', 12],
    ['手帐', '', 6],
    ['x', '', 12],
  ])('%s has %d entries', (name, category, size) => {
    expect(specPrices(name, category, 100).size).toBe(size);
  });

  it.each([
    ['碳纤维登山杖', 'outdoor', 588, '材质:碳纤维|长度:可调节 110-130cm|颜色:黑色', 764.4],
    ['碳纤维登山杖', 'outdoor', 588, '材质:铝合金|长度:可调节 110-130cm|颜色:黑色', 588],
    ['碳纤维登山杖', 'outdoor', 588, '材质:钛合金|长度:可调节 120-140cm|颜色:红色', 882],
    ['65L专业徒步背包', 'outdoor', 1688, '容量:65L|颜色:藏蓝色', 2194.4],
    ['速干毛巾套装', 'care', 128, '套装:豪华10件套|颜色:薄荷绿', 256],
    ['旅行手帐本', 'digital', 298, '版本:升级版|颜色:银色', 357.6],
    ['徒步鞋', 'outdoor', 998, '尺码:45|颜色:灰色', 998],
    ['Unknown Product', 'Daily', 299, '款式:经典款|颜色:深空灰', 299],
  ])('%s at %d: %s costs %d', (name, category, base, key, price) => {
    expect(specPrices(name, category, base).get(key)).toBe(price);
  });
});

describe('selection keys and texts', () => {
  it.each([
    [new Map<string, string>(), 'default'],
    [first('背包', ''), '容量:30L|颜色:经典黑'],
    [first('登山杖', ''), '材质:碳纤维|长度:可调节 110-130cm|颜色:黑色'],
  ])('%j has the key %s', (selection, key) => {
    expect(specKey(selection)).toBe(key);
  });

  afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

  it.each([
    [AppLocale.zh, first('背包', ''), '容量: 30L  颜色: 经典黑'],
    [AppLocale.zh, first('杯', ''), '容量: 350ml  颜色: 不锈钢原色'],
    [AppLocale.en, first('背包', ''), 'Capacity: 30L  Color: Classic Black'],
    [AppLocale.en, first('登山杖', ''), 'Length: Adjustable 110-130cm  Material: Carbon Fiber  Color: Black'],
    [AppLocale.en, new Map([['尺码', 'M']]), 'Size: M'],
    [AppLocale.en, new Map<string, string>(), ''],
  ])('in %s, %j reads %j', async (locale, selection, text) => {
    await LocaleSettings.setLocale(locale);
    expect(selectionText(selection)).toBe(text);
  });

  it.each([
    [first('登山杖', ''), 'Length:·Adjustable·110-130cm  Material:·Carbon·Fiber  Color:·Black'],
    [new Map([['尺码', 'M']]), 'Size:·M'],
    [new Map<string, string>(), ''],
  ])('lets %j break only between its pairs', async (selection, text) => {
    await LocaleSettings.setLocale(AppLocale.en);
    expect(unbrokenPairsText(selection).replaceAll('\u00a0', '·')).toBe(text);
  });

  it('every option group and option of every family has its English text', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    const options = productCatalogue.flatMap((product) =>
      specGroups(product.name, product.category).flatMap((group) =>
        group.options.map((option) => selectionText(new Map([[group.name, option]]))),
      ),
    );
    expect(options.filter((text) => /[\u4e00-\u9fff]/.test(text))).toEqual([]);
  });
});

describe('the sample coupons, services and cart lines in English', () => {
  afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

  it('read in the language of the moment', async () => {
    const line = new CartItem({
      productId: 'p1',
      name: '真空保温杯',
      image: '',
      price: 268,
      specs: new Map([
        ['容量', '500ml'],
        ['颜色', '哑光黑'],
      ]),
      quantity: 1,
      isSelected: true,
    });
    const read = () => [
      sampleCoupons().map((coupon) => [coupon.amount, coupon.condition, coupon.title]),
      sampleServices().map((service) => service.title),
      line.specsText,
    ];
    await LocaleSettings.setLocale(AppLocale.zh);
    expect(read()).toEqual([
      [
        ['¥100', '满1000可用', '新人专享大额券'],
        ['¥50', '满500可用', '店铺VIP券'],
        ['¥30', '满300可用', '品类券'],
        ['¥20', '无门槛', '限时立减券'],
        ['95折', '全场通用', '会员折扣券'],
      ],
      ['24小时闪电发货', '15天无理由退换', '正品保证', '运费险', '全国联保', '碎屏保'],
      '容量: 500ml · 颜色: 哑光黑',
    ]);
    await LocaleSettings.setLocale(AppLocale.en);
    const [coupons, services, specs] = read();
    expect(coupons).toContainEqual(['5% off', 'Storewide', 'Member Discount']);
    expect(specs).toBe('Capacity: 500ml · Color: Matte Black');
    expect(JSON.stringify([coupons, services, sampleServices()])).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
