// Every product's option groups by its family, and the unit price of every combination of one
// option per group, rounded to the fen when the table is built.

import Big from 'big.js';
import { specGroupText, specOptionText } from './spec_texts';

export interface SpecGroup {
  readonly name: string;
  readonly options: readonly string[];
}

export type ProductFamily =
  'bag' | 'shoes' | 'digital' | 'clothing' | 'cup' | 'trekkingPole' | 'care' | 'reading' | 'general';

const has = (name: string, words: readonly string[]) => words.some((word) => name.includes(word));

/** The first family whose rule holds, in the fixed order of the rules. */
export function productFamily(name: string, category: string): ProductFamily {
  if (has(name, ['背包', '包'])) return 'bag';
  if (has(name, ['鞋'])) return 'shoes';
  if (category === 'digital' || has(name, ['相机', '音箱', '电源'])) return 'digital';
  if (has(name, ['T恤', '帽', '衣'])) return 'clothing';
  if (has(name, ['杯'])) return 'cup';
  if (has(name, ['登山杖', '手杖'])) return 'trekkingPole';
  if (category === 'care' || has(name, ['毛巾', '洗漱'])) return 'care';
  if (has(name, ['电纸书', '笔记本', '手帐'])) return 'reading';
  return 'general';
}

interface FamilySpec {
  readonly groups: readonly SpecGroup[];
  /** The group whose option sets the markup, and the markup of each option in option order. */
  readonly markup: { readonly group: string; readonly values: readonly number[] } | null;
}

const families: Record<ProductFamily, FamilySpec> = {
  bag: {
    groups: [
      { name: '容量', options: ['30L', '45L', '65L'] },
      { name: '颜色', options: ['经典黑', '军绿色', '深灰色', '藏蓝色'] },
    ],
    markup: { group: '容量', values: [0, 0.15, 0.3] },
  },
  shoes: {
    groups: [
      { name: '尺码', options: ['39', '40', '41', '42', '43', '44', '45'] },
      { name: '颜色', options: ['黑色', '棕色', '灰色'] },
    ],
    markup: null,
  },
  digital: {
    groups: [
      { name: '版本', options: ['标准版', '升级版', '旗舰版'] },
      { name: '颜色', options: ['深空灰', '银色', '金色', '午夜黑'] },
    ],
    markup: { group: '版本', values: [0, 0.2, 0.4] },
  },
  clothing: {
    groups: [
      { name: '尺码', options: ['S', 'M', 'L', 'XL', 'XXL'] },
      { name: '颜色', options: ['黑色', '白色', '灰色', '蓝色', '卡其色'] },
    ],
    markup: null,
  },
  cup: {
    groups: [
      { name: '容量', options: ['350ml', '500ml', '750ml', '1000ml'] },
      { name: '颜色', options: ['不锈钢原色', '哑光黑', '樱花粉', '天空蓝'] },
    ],
    markup: { group: '容量', values: [0, 0.1, 0.2, 0.3] },
  },
  trekkingPole: {
    groups: [
      { name: '长度', options: ['可调节 110-130cm', '可调节 120-140cm'] },
      { name: '材质', options: ['碳纤维', '铝合金', '钛合金'] },
      { name: '颜色', options: ['黑色', '银色', '红色'] },
    ],
    markup: { group: '材质', values: [0.3, 0, 0.5] },
  },
  care: {
    groups: [
      { name: '套装', options: ['基础3件套', '标准6件套', '豪华10件套'] },
      { name: '颜色', options: ['浅灰色', '米白色', '天蓝色', '薄荷绿'] },
    ],
    markup: { group: '套装', values: [0, 0.5, 1] },
  },
  reading: {
    groups: [
      { name: '版本', options: ['标准版', '豪华版'] },
      { name: '颜色', options: ['黑色', '蓝色', '绿色'] },
    ],
    markup: { group: '版本', values: [0, 0.25] },
  },
  general: {
    groups: [
      { name: '款式', options: ['经典款', '升级款', '限量款'] },
      { name: '颜色', options: ['深空灰', '香槟金', '天空蓝', '樱花粉'] },
    ],
    markup: { group: '款式', values: [0, 0.15, 0.3] },
  },
};

export function specGroups(name: string, category: string): readonly SpecGroup[] {
  return families[productFamily(name, category)].groups;
}

/** "default" for no choice; else the pairs sorted by group name (code units), "name:option" joined by "|". */
export function specKey(selection: ReadonlyMap<string, string>): string {
  if (selection.size === 0) return 'default';
  return [...selection.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((group) => `${group}:${selection.get(group)}`)
    .join('|');
}

function combinations(groups: readonly SpecGroup[]): Map<string, string>[] {
  return groups.reduce<Map<string, string>[]>(
    (partial, group) =>
      partial.flatMap((selection) =>
        group.options.map((option) => new Map([...selection, [group.name, option]])),
      ),
    [new Map()],
  );
}

/** The unit price of every combination: base × (1 + markup), exact and rounded to the fen. */
export function specPrices(name: string, category: string, basePrice: number): Map<string, number> {
  const { groups, markup } = families[productFamily(name, category)];
  const base = new Big(String(basePrice));
  const prices = new Map<string, number>();
  for (const selection of combinations(groups)) {
    let factor = new Big(1);
    if (markup !== null) {
      const group = groups.find((entry) => entry.name === markup.group);
      const at = group?.options.indexOf(selection.get(markup.group) ?? '') ?? -1;
      factor = factor.plus(String(markup.values[at] ?? 0));
    }
    prices.set(specKey(selection), base.times(factor).round(2, Big.roundHalfUp).toNumber());
  }
  return prices;
}

/** "group: option" pairs in the app language, joined by the separator. */
export function specPairsText(pairs: Iterable<readonly [string, string]>, separator: string): string {
  return [...pairs]
    .map(([group, option]) => `${specGroupText(group)}: ${specOptionText(option)}`)
    .join(separator);
}

/** The selection as shown: "group: option" pairs in group order, two spaces apart. */
export function selectionText(selection: ReadonlyMap<string, string>): string {
  return specPairsText(selection, '  ');
}

/** The selection as shown, where a line may break only between pairs: no pair is split apart. */
export function unbrokenPairsText(selection: ReadonlyMap<string, string>): string {
  return [...selection].map((pair) => specPairsText([pair], '').replaceAll(' ', '\u00a0')).join('  ');
}
