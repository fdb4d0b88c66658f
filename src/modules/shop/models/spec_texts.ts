// The shop's option groups and options are stored as Chinese words (cart lines and price keys
// keep them); each has its text in both languages.

import { t } from '@/app/translations/screen_texts';

type GroupKey = keyof typeof t.product.samples.specGroups;
type OptionKey = keyof typeof t.product.samples.specOptions;

const groupKeys: Readonly<Record<string, GroupKey>> = {
  容量: 'capacity',
  颜色: 'color',
  尺码: 'size',
  版本: 'edition',
  长度: 'length',
  材质: 'material',
  套装: 'set',
  款式: 'style',
};

const optionKeys: Readonly<Record<string, OptionKey>> = {
  经典黑: 'classicBlack',
  军绿色: 'armyGreen',
  深灰色: 'darkGray',
  藏蓝色: 'navyBlue',
  黑色: 'black',
  棕色: 'brown',
  灰色: 'gray',
  标准版: 'standardEdition',
  升级版: 'upgradedEdition',
  旗舰版: 'flagshipEdition',
  深空灰: 'spaceGray',
  银色: 'silver',
  金色: 'gold',
  午夜黑: 'midnightBlack',
  白色: 'white',
  蓝色: 'blue',
  卡其色: 'khaki',
  不锈钢原色: 'brushedSteel',
  哑光黑: 'matteBlack',
  樱花粉: 'sakuraPink',
  天空蓝: 'skyBlue',
  '可调节 110-130cm': 'adjustable110',
  '可调节 120-140cm': 'adjustable120',
  碳纤维: 'carbonFiber',
  铝合金: 'aluminumAlloy',
  钛合金: 'titaniumAlloy',
  红色: 'red',
  基础3件套: 'basicSet3',
  标准6件套: 'standardSet6',
  豪华10件套: 'deluxeSet10',
  浅灰色: 'lightGray',
  米白色: 'offWhite',
  天蓝色: 'azure',
  薄荷绿: 'mintGreen',
  豪华版: 'deluxeEdition',
  经典款: 'classicStyle',
  升级款: 'upgradedStyle',
  限量款: 'limitedStyle',
  香槟金: 'champagneGold',
};

/** An option group's name in the app language; a name outside the list as stored. */
export function specGroupText(stored: string): string {
  const key = groupKeys[stored];
  return key === undefined ? stored : t.product.samples.specGroups[key];
}

/** An option in the app language; an option outside the list (a size, a volume) as stored. */
export function specOptionText(stored: string): string {
  const key = optionKeys[stored];
  return key === undefined ? stored : t.product.samples.specOptions[key];
}
