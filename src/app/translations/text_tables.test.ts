// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/config/app_config';
import { AppLocale } from './app_locale';
import { enScreens } from './en_screens';
import { enShell } from './en_shell';
import { splitMarkedText } from './marked_text';
import { screenTexts } from './screen_texts';
import { shellTexts } from './shell_texts';
import { ComfortLevelContext, TourTypeContext } from './text_contexts';
import type { EnglishScreenTexts } from './text_parts';
import type { TextGroup } from './text_shape';
import { overlay, type TextFunction, type TranslationsTable } from './text_tree';
import { zhScreens } from './zh_screens';
import { zhShell } from './zh_shell';

// Calling a text function with this argument gives its text with the placeholders left in.
const placeholderArgs = new Proxy(
  {},
  { get: (_target, name) => `{${String(name)}}` },
) as Parameters<TextFunction>[0];
const contextKeys = new Set(['tour.filter.comfortLevelValue', 'tour.filter.tourTypeValue']);

type Leaf = { kind: 'text'; placeholders: string[] } | { kind: 'function'; placeholders: string[] };

function flatten(tree: object, prefix = ''): Map<string, Leaf> {
  const out = new Map<string, Leaf>();
  for (const [segment, value] of Object.entries(tree)) {
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    if (typeof value === 'string') {
      out.set(key, { kind: 'text', placeholders: placeholdersOf(value) });
    } else if (typeof value === 'function') {
      const text = contextKeys.has(key) ? '{context}' : (value as TextFunction)(placeholderArgs);
      out.set(key, { kind: 'function', placeholders: placeholdersOf(text) });
    } else {
      for (const [k, v] of flatten(value as object, key)) out.set(k, v);
    }
  }
  return out;
}

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

/** Every source file under `dir` but tests, with its text. */
function sourceFiles(dir: string): [string, string][] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => [file, readFileSync(path.join(dir, file), 'utf8')]);
}

/** The dotted paths a source reads through `t` (`t.tour.detail.fromPrice`), without `$meta`. */
function pathsReadThroughT(source: string): string[] {
  return [...source.matchAll(/(?<![\w$.])t\.([A-Za-z_]\w*(?:\.[A-Za-z_]\w*)*)/g)]
    .map((match) => match[1])
    .filter((dotted) => !dotted.startsWith('$meta'));
}

/** Whether the table holds the path: each segment down to a text (what follows a text is its own member). */
function holds(table: object, dotted: string): boolean {
  let node: unknown = table;
  for (const segment of dotted.split('.')) {
    if (typeof node !== 'object' || node === null) return true;
    if (!Object.hasOwn(node, segment)) return false;
    node = (node as Record<string, unknown>)[segment];
  }
  return true;
}

const zh = overlay(zhShell, zhScreens);
const en = overlay(enShell, enScreens);
const zhKeys = flatten(zh);
const enKeys = flatten(en);
const parts = [shellTexts, screenTexts];
const chinese = AppLocale.zh.buildSync(parts);
const english = await AppLocale.en.build(parts);
const both: [string, TranslationsTable][] = [
  ['zh', chinese],
  ['en', english],
];

describe('the text tables', () => {
  it.each([
    ['Chinese', zhShell, zhScreens],
    ['English', enShell, enScreens],
  ])('split the %s texts into a shell part and a screen part that share no key', (_lang, shell, screens) => {
    const shellKeys = [...flatten(shell).keys()];
    const screenKeys = new Set(flatten(screens).keys());
    expect(shellKeys.filter((key) => screenKeys.has(key))).toEqual([]);
    expect(shellKeys.length).toBeGreaterThan(0);
    expect(screenKeys.size).toBeGreaterThan(0);
  });

  it.each([
    ['shell', zhShell, enShell],
    ['screen', zhScreens, enScreens],
  ])('hold the same keys in the %s part of both languages', (_part, chineseTexts, englishTexts) => {
    const englishKeys = new Set(flatten(englishTexts).keys());
    expect([...flatten(chineseTexts).keys()].filter((key) => !englishKeys.has(key))).toEqual(
      chineseTexts === zhScreens ? ['common.noImage'] : [],
    );
  });

  it('hold every text the code reads through `t`, in both languages', () => {
    const read = sourceFiles('src').flatMap(([file, source]) =>
      pathsReadThroughT(source).map((dotted) => `${file}: ${dotted}`),
    );
    expect(read.length).toBeGreaterThan(1000);
    const missing = read.filter((entry) => {
      const dotted = entry.slice(entry.indexOf(': ') + 2);
      return !holds(chinese, dotted) || !holds(english, dotted);
    });
    expect(missing).toEqual([]);
  });

  it.each([
    'customTour.title',
    'widgets.emptyState.goShopping',
    'auth.social.wechat',
    'help.faq.category.payments',
    'home.list.noMore',
    'home.search.type.tour',
    'tour.detail.tabs.stats.ratingStar',
    'profile.merchant.about.serviceTypes.small_group',
    'profile.merchant.stats.team',
    'product.stats.ratingStar',
    'traveler.emergencyContact.title',
  ])('hold %s, which is reached by dotted key only, in both languages', (key) => {
    expect(chinese.$meta.lookup(key)).not.toBeNull();
    expect(english.$meta.lookup(key)).not.toBeNull();
  });

  it('have the same keys, kinds and placeholders in both languages, English lacking only common.noImage', () => {
    expect([...zhKeys.keys()].filter((key) => !enKeys.has(key))).toEqual(['common.noImage']);
    expect([...enKeys.keys()].filter((key) => !zhKeys.has(key))).toEqual([]);
    const differing = [...enKeys].filter(
      ([key, leaf]) => JSON.stringify(zhKeys.get(key)) !== JSON.stringify(leaf),
    );
    expect(differing).toEqual([]);
  });

  it('fill every placeholder of a text function and leave none in a plain text but the agreement markers', () => {
    const plainWithBraces = [...zhKeys, ...enKeys]
      .filter(([, leaf]) => leaf.kind === 'text' && leaf.placeholders.length > 0)
      .map(([key]) => key);
    expect([...new Set(plainWithBraces)]).toEqual(['agreements.content', 'agreements.loginAgreement']);
  });

  it.each(both)('give nothing for a key the %s table does not know', (_lang, table) => {
    for (const key of [
      'common.nothing',
      'nothing',
      '',
      'common',
      'common.feedback',
      'common.toString',
      'common..cancel',
      '$meta',
      '$meta.lookup',
    ]) {
      expect(table.$meta.lookup(key)).toBeNull();
    }
  });

  it.each([
    ['common.cancel', '取消', 'Cancel'],
    ['common.noImage', '暂无图片', '暂无图片'],
    ['widgets.emptyState.goShopping', '去购物', 'Go shopping'],
    ['common.weekdays.0', '日', 'Sun'],
    ['common.weekdays.6', '六', 'Sat'],
    [
      'tour.consultation.departureSectionHelper',
      '请选择出发月份，或选择“未定日期”',
      'Select a departure month or choose "Uncertain"',
    ],
    ['order.customTrip.ideas.tagSeparator', '， ', ', '],
  ])('look up %s by dotted key', (key, zhText, enText) => {
    expect(chinese.$meta.lookup(key)).toBe(zhText);
    expect(english.$meta.lookup(key)).toBe(enText);
  });

  it('show the Chinese text of the Chinese-only key in English through the typed accessor too', () => {
    expect(english.common.noImage).toBe('暂无图片');
    expect(english.$meta.locale).toBe(AppLocale.en);
  });

  it('keep line breaks and blanks at either end', () => {
    expect(chinese.tour.consultation.successMessage.split('\n')).toHaveLength(3);
    expect(chinese.auth.actions.resendAfter({ count: 5 })).toBe(' 5 s后重发');
    expect(english.auth.actions.resendAfter({ count: 5 })).toBe('Resend in 5s');
    expect(english.order.agreeAnd).toBe(' and ');
  });

  it('fill parameters in each language’s order, numbers as plain digits', () => {
    expect(chinese.common.yearMonth({ year: 2026, month: 3 })).toBe('2026年3月');
    expect(english.common.yearMonth({ year: 2026, month: 3 })).toBe('3 / 2026');
    expect(english.common.days({ count: 2 })).toBe('2 days');
    expect(english.tour.filter.dayRange({ start: 3, end: 12000 })).toBe('3 - 12000 days');
    const withAge = english.$meta.lookup('order.customTrip.detail.childrenWithAge') as TextFunction;
    expect(withAge({ age: '5, 7', count: 2 })).toBe(
      english.order.customTrip.detail.childrenWithAge({ age: '5, 7', count: 2 }),
    );
  });

  // English counts agree with their number; the Chinese ones keep their own unchanged forms.
  const counts: [string, (table: typeof english) => string, string, string][] = [
    [
      'tour.consultationOrders.fields.travelersCount',
      (table) => table.tour.consultationOrders.fields.travelersCount({ count: 1 }),
      '1人',
      '1 traveler',
    ],
    [
      'tour.consultationOrders.fields.travelersCount',
      (table) => table.tour.consultationOrders.fields.travelersCount({ count: 2 }),
      '2人',
      '2 travelers',
    ],
    [
      'order.customTrip.form.durationCount',
      (table) => table.order.customTrip.form.durationCount({ count: 1 }),
      '1 天',
      '1 day',
    ],
    [
      'order.customTrip.form.travelerCount',
      (table) => table.order.customTrip.form.travelerCount({ count: 1 }),
      '1 人',
      '1 person',
    ],
    [
      'order.customTrip.form.travelerCount',
      (table) => table.order.customTrip.form.travelerCount({ count: 3 }),
      '3 人',
      '3 people',
    ],
    [
      'order.pricePerPersons',
      (table) => table.order.pricePerPersons({ price: 'USD2,814', count: 1 }),
      'USD2,814 x 1人',
      'USD2,814 × 1 person',
    ],
    [
      'order.pricePerPersons',
      (table) => table.order.pricePerPersons({ price: 'USD2,814', count: 2 }),
      'USD2,814 x 2人',
      'USD2,814 × 2 people',
    ],
    ['order.perPiece', (table) => table.order.perPiece({ price: 'USD88' }), 'USD88 /份', 'USD88 per person'],
  ];
  it.each(counts)('%s counts in words', (_path, text, zhText, enText) => {
    expect(text(chinese)).toBe(zhText);
    expect(text(english)).toBe(enText);
  });

  it.each([
    [ComfortLevelContext.comfort, '中档', 'Comfort'],
    [ComfortLevelContext.economy, '经济', 'Economy'],
    [ComfortLevelContext.luxury, '豪华', 'Luxury'],
    [ComfortLevelContext.ultra_luxury, '超豪华', 'Ultra Luxury'],
  ])('give the comfort level text of %s', (context, zhText, enText) => {
    expect(chinese.tour.filter.comfortLevelValue({ context })).toBe(zhText);
    expect(english.tour.filter.comfortLevelValue({ context })).toBe(enText);
  });

  it.each([
    [TourTypeContext.private, '私人团', 'Private'],
    [TourTypeContext.small_group, '拼团', 'Small Group'],
  ])('give the tour type text of %s', (context, zhText, enText) => {
    expect(chinese.tour.filter.tourTypeValue({ context })).toBe(zhText);
    expect(english.tour.filter.tourTypeValue({ context })).toBe(enText);
  });

  it('name the context members in their text forms and order', () => {
    expect(ComfortLevelContext.values.map(String)).toEqual([
      'ComfortLevelContext.comfort',
      'ComfortLevelContext.economy',
      'ComfortLevelContext.luxury',
      'ComfortLevelContext.ultra_luxury',
    ]);
    expect(ComfortLevelContext.values.map((member) => member.index)).toEqual([0, 1, 2, 3]);
    expect(TourTypeContext.values.map(String)).toEqual([
      'TourTypeContext.private',
      'TourTypeContext.small_group',
    ]);
    expect(TourTypeContext.values.map((member) => member.index)).toEqual([0, 1]);
  });

  it.each(both)('read the maker’s settings in the %s table', (_lang, table) => {
    expect(table.contactUs.emailAddress).toBe(appConfig.supportEmail);
    expect(table.contactUs.websiteUrl).toBe(appConfig.websiteUrl);
    expect(table.about.icp).toBe(appConfig.icpNumber);
    expect(table.about.icpLicense).toBe(appConfig.icpLicense);
    expect(table.about.copyright({ year: 2027 })).toBe(appConfig.copyright.replaceAll('{year}', '2027'));
  });

  it('name the courier in Chinese only', () => {
    expect(chinese.shop.expressShipping).toBe(appConfig.courierName);
    expect(english.shop.expressShipping).toBe('Express Shipping');
  });
});

describe('the types of the tables', () => {
  // Compile-time checks: each line below must stay refused by the type check.
  type EnglishCommon = EnglishScreenTexts['common'];

  it('refuse an English table that lacks a text or whose function takes other arguments', () => {
    // @ts-expect-error: every Chinese text needs its English one
    void (enScreens.common as Omit<EnglishCommon, 'back'> satisfies EnglishCommon);
    const days = ({ count }: { readonly count: boolean }) => String(count);
    // @ts-expect-error: an English text function takes the arguments of the Chinese one
    void ({ ...enScreens.common, days } satisfies EnglishCommon);
  });

  it('make a Chinese text function name its parameters’ types, which become the table’s', () => {
    // @ts-expect-error: the table's parameter types are the Chinese function's, so it writes them out
    void ({ days: ({ count }) => `${count} 天` } satisfies TextGroup);
  });
});

describe('English in plain words', () => {
  it.each([
    [
      "the custom trip's promise",
      () => english.order.customTrip.ideas.sloganSecondary,
      'Tell us when you would like to go, your budget and what you enjoy. Our travel specialists on the ground will turn it into a workable trip plan.',
    ],
    [
      "the custom trip's second step",
      () => english.order.customTrip.form.subtitle,
      'A few key details let us turn your ideas into a workable plan.',
    ],
    [
      'the traveller hint',
      () => english.traveler.idRequiredHint,
      'Enter details exactly as on the ID you travel with',
    ],
    [
      'the insured person hint',
      () => english.traveler.insuredRequiredHint,
      "Enter details exactly as on the insured person's ID",
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('counts', () => {
  it.each([
    ['1 item', () => english.shop.itemsCount({ count: 1 })],
    ['2 items', () => english.shop.itemsCount({ count: 2 })],
    ['0 items', () => english.shop.itemsCount({ count: 0 })],
    ['1 day', () => english.common.days({ count: 1 })],
    ['1 Review', () => english.tour.detail.reviewsCountWithNum({ count: 1 })],
    ['(1 review)', () => english.tour.merchant.reviewsCount({ count: 1 })],
    ['1 Day 0 Nights', () => english.tour.detail.labels.durationFormat({ days: 1, nights: 0 })],
    ['8 Days 7 Nights', () => english.tour.detail.labels.durationFormat({ days: 8, nights: 7 })],
    ['1 adult, 2 children', () => english.tour.detail.booking.travelerCounts({ adults: 1, children: 2 })],
    ['2 adults, 1 child', () => english.tour.detail.booking.travelerCounts({ adults: 2, children: 1 })],
    ['Adult', () => english.tour.detail.booking.adultsOf({ count: 1 })],
    ['Adults', () => english.tour.detail.booking.adultsOf({ count: 2 })],
    ['Adults', () => english.tour.detail.booking.adultsOf({ count: 0 })],
    ['Child', () => english.tour.detail.booking.childrenOf({ count: 1 })],
    ['Children', () => english.tour.detail.booking.childrenOf({ count: 3 })],
    [
      '1 adult, 1 child',
      () =>
        english.order.customTrip.confirm.travelersFormat({
          adults: 1,
          children: english.order.customTrip.confirm.childCount({ count: 1 }),
        }),
    ],
    ['1 person', () => english.order.personFormat({ count: 1 })],
    ['3 people', () => english.order.personFormat({ count: 3 })],
    ['1 Follower', () => english.profile.followersCount({ count: 1 })],
    ['1 Comment', () => english.community.comments({ count: '1' })],
  ])('read %s in English', (text, build) => {
    expect(build()).toBe(text);
  });

  it.each([
    ['2成人 1儿童', () => chinese.tour.detail.booking.travelerCounts({ adults: 2, children: 1 })],
    ['2成人 0儿童', () => chinese.tour.detail.booking.travelerCounts({ adults: 2, children: 0 })],
    ['成人', () => chinese.tour.detail.booking.adultsOf({ count: 1 })],
    ['成人', () => chinese.tour.detail.booking.adultsOf({ count: 2 })],
    ['儿童', () => chinese.tour.detail.booking.childrenOf({ count: 1 })],
    ['儿童', () => chinese.tour.detail.booking.childrenOf({ count: 3 })],
    ['1件', () => chinese.shop.itemsCount({ count: 1 })],
  ])('read %s in Chinese', (text, build) => {
    expect(build()).toBe(text);
  });
});

describe('marked agreement texts', () => {
  it.each([
    [chinese, { beforePrivacy: '我已阅读并同意 ', betweenLinks: ' 和 ', afterTerms: '' }],
    [english, { beforePrivacy: 'I have read and agree to the ', betweenLinks: ' and ', afterTerms: '' }],
  ])('cut the sign-in agreement line at its markers', (table, pieces) => {
    expect(splitMarkedText(table.agreements.loginAgreement)).toEqual(pieces);
  });

  it.each(both)('cut the %s consent text with words after the terms', (_lang, table) => {
    const pieces = splitMarkedText(table.agreements.content);
    expect(pieces.afterTerms.length).toBeGreaterThan(0);
    expect(Object.values(pieces).join('')).not.toMatch(/\{privacy\}|\{terms\}/);
  });

  it.each(['no markers', '{terms} before {privacy}', 'only {privacy}'])('refuse "%s"', (text) => {
    expect(() => splitMarkedText(text)).toThrow();
  });
});
