import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { Timestamp } from '@/data/models/engine/timestamp';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import {
  cardName,
  orderAmountText,
  orderCardMap,
  orderStatusChip,
  parseCardRequest,
  tourCardMap,
  tourPriceText,
} from './chat_cards';
import { createDateMessage, formatDateSeparator, withDateSeparators } from './chat_day_labels';
import type { KitMessage } from './chat_kit';
import { fileOpeningOf, menuEntriesFor } from './chat_menu';
import { defaultImageSize, messageFromRecord, messageFromRow } from './chat_message_mapping';
import { MessageListStore, firstItemStart } from './message_list_store';

const me = 'c0000000-0000-4000-8000-000000000001';
const other = 'a0000000-0000-4000-8000-000000000001';
const storage = 'https://x/storage/v1/object/public/';
const context = { currentUserId: me, languageCode: 'zh', storagePrefix: storage };

function row(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'm1',
    conversation_id: 'c1',
    sender_id: other,
    sender_type: 'merchant',
    message_type: 'text',
    content: 'hi',
    attachments: [],
    status: 'sent',
    metadata: {},
    created_at: '2026-03-07T01:00:00.000000Z',
    updated_at: '2026-03-07T01:00:00.000000Z',
    ...fields,
  };
}

const record = (fields: Record<string, unknown>) => ChatMessageModel.fromJson(row(fields));

describe('mapping history records and live rows', () => {
  const image = { url: `${storage}chat-attachments/a.jpg`, id: 'a', type: 'image', size: 12 };
  it.each([
    ['text', {}, { kind: 'text', text: 'hi' }],
    ['text without content', { content: null }, { kind: 'text', text: '' }],
    [
      'image with a size',
      { message_type: 'image', attachments: [image], rich_content: { width: 640, height: '480' } },
      { kind: 'image', source: image.url, width: 640, height: 480, size: 12 },
    ],
    [
      'image without a size',
      { message_type: 'image', attachments: [image] },
      { kind: 'image', ...defaultImageSize },
    ],
    [
      'file',
      {
        message_type: 'file',
        attachments: [
          {
            id: 'f',
            type: 'file',
            url: `${storage}chat-attachments/p.pdf`,
            size: 5,
            mime_type: 'application/pdf',
          },
        ],
      },
      { kind: 'file', name: 'file', size: 5, mimeType: 'application/pdf' },
    ],
    [
      'tour card',
      { message_type: 'tour_card', content: null, rich_content: { tour_id: 't1' } },
      { kind: 'custom', metadata: { type: 'tourCard', richContent: { tour_id: 't1' } } },
    ],
    [
      'order card',
      { message_type: 'order_card', rich_content: { order_id: 'o' } },
      { kind: 'custom', metadata: { type: 'orderCard' } },
    ],
    ['voice without content', { message_type: 'audio', content: null }, { kind: 'text', text: '[audio]' }],
    ['location with content', { message_type: 'location', content: 'here' }, { kind: 'text', text: 'here' }],
    [
      'recalled by the other side',
      { status: 'recalled', recalled_at: '2026-03-07T01:01:00Z', content: null },
      { kind: 'text', id: 'recalled_m1', text: '[对方撤回了一条消息]' },
    ],
    [
      'recalled by the customer',
      { sender_id: me, status: 'recalled', recalled_at: '2026-03-07T01:01:00Z' },
      { kind: 'text', id: 'recalled_m1', text: '[您撤回了一条消息]' },
    ],
  ])('%s reads the same from history and live', (_case, fields, expected) => {
    const fromHistory = messageFromRecord(record(fields), context)?.message;
    const live = messageFromRow(row(fields), context)?.message;
    expect(fromHistory).toMatchObject(expected);
    expect(live).toEqual(fromHistory);
  });

  it.each([
    ['an image without an attachment', { message_type: 'image' }],
    ['a file without an attachment', { message_type: 'file' }],
    ['an image with its address as text only', { message_type: 'image', content: `${storage}a.jpg` }],
    [
      'an image whose attachment is elsewhere',
      {
        message_type: 'image',
        attachments: [{ id: 'a', type: 'image', url: 'https://elsewhere.example/t.png' }],
      },
    ],
    [
      'a file whose attachment is elsewhere, with its own address as text',
      {
        message_type: 'file',
        content: `${storage}p.pdf`,
        attachments: [{ id: 'f', type: 'file', url: 'https://elsewhere.example/p.pdf' }],
      },
    ],
  ])('leaves out %s, from history and live', (_case, fields) => {
    expect(messageFromRecord(record(fields), context)).toBeNull();
    expect(messageFromRow(row(fields), context)).toBeNull();
    expect(messageFromRow(row({ ...fields, sender_type: undefined }), context)).toBeNull();
  });

  it.each([
    [
      'an image with its attachment',
      { message_type: 'image', attachments: [{ url: `${storage}c.jpg` }] },
      { kind: 'image', source: `${storage}c.jpg`, ...defaultImageSize },
    ],
    [
      'a card without its map',
      { message_type: 'tour_card', content: null },
      { kind: 'text', text: '[卡片消息]' },
    ],
    ['an unknown kind', { message_type: 'sticker', content: 'x' }, { kind: 'text', text: 'x' }],
    ['a text with a bad time', { created_at: 'yesterday' }, { kind: 'text', createdAt: null }],
  ])('a malformed live row: %s', (_case, fields, expected) => {
    const malformed = row({ ...fields, sender_type: undefined });
    expect(messageFromRow(malformed, context)?.message).toMatchObject(expected);
  });

  it.each([
    ['zh', { zh: '你好', en: 'hello' }, 'hi', '你好'],
    ['en', { zh: '你好', en: 'hello' }, 'hi', 'hello'],
    ['en', { en: 'hi' }, 'hi', null],
    ['en', { zh: '你好' }, 'hi', null],
    ['fr', { zh: '你好', en: 'hello' }, 'hi', null],
  ])('in %s, the stored translation %j of %s is %s', (languageCode, i18n, content, expected) => {
    expect(
      messageFromRecord(record({ content, content_i18n: i18n }), { ...context, languageCode })?.translation,
    ).toBe(expected);
  });
});

describe('day labels in Asia/Shanghai', () => {
  const saved = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Asia/Shanghai'));
  afterAll(() => (process.env['TZ'] = saved));

  // 2026-03-10 12:00 in Shanghai.
  const now = new Date('2026-03-10T04:00:00Z');
  const at = (iso: string): KitMessage => ({
    kind: 'text',
    id: iso,
    authorId: me,
    createdAt: Timestamp.tryParse(iso),
    text: iso,
  });

  it.each([
    ['07:30 today, 23:30 UTC the day before', '2026-03-09T23:30:00Z', null],
    ['yesterday', '2026-03-09T02:00:00Z', '昨天'],
    ['the same year', '2026-03-07T01:00:00Z', '3-7'],
    ['an earlier year', '2024-03-07T01:00:00Z', '2024-3-7'],
    ['a local time of yesterday', '2026-03-09T20:00:00', '昨天'],
  ])('%s', (_case, iso, label) => {
    const list = withDateSeparators([at(iso)], now);
    expect(list.length === 2 ? (list[0] as { text: string }).text : null).toBe(label);
  });

  it('puts one label above the first message of each day, today’s below an earlier day', () => {
    const list = withDateSeparators(
      [
        at('2026-03-07T01:00:00Z'),
        at('2026-03-07T09:00:00Z'),
        at('2026-03-09T16:30:00Z'),
        at('2026-03-10T01:00:00Z'),
      ],
      now,
    );
    expect(list.map((message) => (message.kind === 'system' ? message.text : message.id))).toEqual([
      '3-7',
      '2026-03-07T01:00:00Z',
      '2026-03-07T09:00:00Z',
      '今天',
      '2026-03-09T16:30:00Z',
      '2026-03-10T01:00:00Z',
    ]);
  });

  it('an older page put in front gets the labels rebuilt, none twice, none mid-day, and the place kept', () => {
    const store = new MessageListStore(() => now);
    const newest = [at('2026-03-08T02:00:00Z'), at('2026-03-10T01:00:00Z')];
    store.setAll(newest);
    store.setAll([at('2026-03-07T01:00:00Z'), at('2026-03-08T01:00:00Z'), ...newest]);
    const labels = store.displayed
      .filter((message) => message.kind === 'system')
      .map((message) => (message as { text: string }).text);
    expect(labels).toEqual(['3-7', '3-8', '今天']);
    expect(store.firstItemIndex).toBe(firstItemStart - 3);
  });

  it('a separator is named by its time in whole milliseconds', () => {
    const time = Timestamp.tryParse('2026-03-07T01:00:00.123456Z');
    expect(time && createDateMessage(time, now)).toMatchObject({
      id: `date_${Date.parse('2026-03-07T01:00:00.123Z')}`,
      authorId: 'system',
    });
    expect(time && formatDateSeparator(time, now)).toBe('3-7');
  });
});

describe('the message list', () => {
  const text = (id: string): KitMessage => ({ kind: 'text', id, authorId: me, createdAt: null, text: id });

  it('a list that does not keep its first message keeps the first item index; once disposed it shows nothing', () => {
    const store = new MessageListStore();
    store.setAll([text('a'), text('b')]);
    store.setAll([text('b'), text('c')]);
    expect(store.firstItemIndex).toBe(firstItemStart);
    store.dispose();
    store.setAll([text('d')]);
    expect(store.messages).toEqual([]);
  });
});

describe('menu entries', () => {
  const now = new Date('2026-03-10T04:00:00Z');
  const facts = { currentUserId: me, now, canTranslate: false };
  const sentAgo = (seconds: number) => Timestamp.fromDate(new Date(now.getTime() - seconds * 1000), true);
  const base = { id: 'm', authorId: me, createdAt: sentAgo(60) };

  it.each([
    [
      'own text 1:59 ago',
      { ...base, kind: 'text', text: 'x', createdAt: sentAgo(119) },
      facts,
      ['copy', 'recall'],
    ],
    ['own text 2:00 ago', { ...base, kind: 'text', text: 'x', createdAt: sentAgo(120) }, facts, ['copy']],
    ['own text still sending', { ...base, kind: 'text', text: 'x', status: 'sending' }, facts, ['copy']],
    [
      'failed text that translates',
      { ...base, kind: 'text', text: 'x', status: 'error' },
      { ...facts, canTranslate: true },
      ['copy', 'translate', 'retry', 'delete'],
    ],
    ['failed card', { ...base, kind: 'custom', status: 'error' }, facts, ['retry', 'delete']],
    ['other side’s picture', { ...base, authorId: other, kind: 'image', source: 's' }, facts, []],
    ['own picture', { ...base, kind: 'image', source: 's' }, facts, ['recall']],
    ['text without a time', { ...base, kind: 'text', text: 'x', createdAt: null }, facts, ['copy']],
    ['date label', { ...base, id: 'date_1', kind: 'system', text: '3-7' }, facts, []],
    ['recall notice', { ...base, id: 'recalled_m', kind: 'text', text: '[您撤回了一条消息]' }, facts, []],
  ] as const)('%s', (_case, message, given, expected) => {
    expect(menuEntriesFor(message as KitMessage, given)).toEqual(expected);
  });

  it.each([
    ['REPORT.PDF', 'pdf'],
    ['notes.txt', 'external'],
    ['plan.XLSX', 'documentViewer'],
    ['a.docx', 'documentViewer'],
    ['pdf', 'external'],
  ])('%s opens as %s', (name, expected) => {
    expect(fileOpeningOf(name)).toBe(expected);
  });
});

describe('cards', () => {
  it.each([
    [
      { type: 'tour', tourId: 't', title: 'T', coverImageUrl: 'c', imageUrl: 'i', priceFrom: 1, price: 2 },
      { tour_id: 't', title: 'T', cover_image_url: 'c', price_from: 1 },
    ],
    [
      { type: 'tour', tourId: 't', title: 'T', imageUrl: 'i', price: 2, destination: 'D' },
      { tour_id: 't', title: 'T', cover_image_url: 'i', price_from: 2, destination: 'D' },
    ],
    [
      { type: 'tour', tourId: 't', title: 'T', price: 2814, currency: 'USD', destination: 'D' },
      { tour_id: 't', title: 'T', price_from: 2814, currency: 'USD', destination: 'D' },
    ],
    [
      { type: 'tour', tourId: 't', title: 'T' },
      { tour_id: 't', title: 'T' },
    ],
    [
      { type: 'order', orderId: 'o', orderNumber: 'N1', status: 'paid' },
      { order_id: 'o', order_number: 'N1', status: 'paid' },
    ],
    [
      { type: 'order', orderId: 'o', orderNumber: 'N1', status: 'paid', amount: 9.5, tourTitle: 'T' },
      { order_id: 'o', order_number: 'N1', status: 'paid', amount: 9.5, tour_title: 'T' },
    ],
    [
      {
        type: 'tour',
        tourId: 't',
        title: '标题',
        titleI18n: { zh: '标题', en: 'Title', fr: 'Titre' },
        destination: 'D',
        destinationI18n: { en: '' },
      },
      { tour_id: 't', title: '标题', title_i18n: { zh: '标题', en: 'Title' }, destination: 'D' },
    ],
    [
      {
        type: 'order',
        orderId: 'o',
        orderNumber: 'N1',
        status: 'paid',
        tourTitle: 'T',
        tourTitleI18n: { zh: '线' },
      },
      { order_id: 'o', order_number: 'N1', status: 'paid', tour_title: 'T', tour_title_i18n: { zh: '线' } },
    ],
    [
      { type: 'order', orderId: 'o', orderNumber: 'N1', status: 'paid', amount: 9.5, currency: 'EUR' },
      { order_id: 'o', order_number: 'N1', status: 'paid', amount: 9.5, currency: 'EUR' },
    ],
  ])('the request %j stores %j, keys in order', (request, expected) => {
    const card = parseCardRequest(request);
    const map =
      card?.kind === 'tour' ? tourCardMap(card) : card?.kind === 'order' ? orderCardMap(card) : null;
    expect(map).toEqual(expected);
    expect(Object.keys(map ?? {})).toEqual(Object.keys(expected));
  });

  describe("names in the reader's language", () => {
    afterAll(() => LocaleSettings.setLocale(AppLocale.zh));
    const card = {
      title: '肯尼亚 7日',
      title_i18n: { zh: '肯尼亚 7日', en: 'Kenya 7-Day' },
      destination: '肯尼亚',
    };
    it.each([
      [AppLocale.zh, 'title', '肯尼亚 7日'],
      [AppLocale.en, 'title', 'Kenya 7-Day'],
      // A card sent before the companion was kept shows the name as sent.
      [AppLocale.en, 'destination', '肯尼亚'],
      [AppLocale.en, 'tour_title', null],
    ])('in %s, %s reads %s', async (locale, key, expected) => {
      await LocaleSettings.setLocale(locale);
      expect(cardName(card, key)).toBe(expected);
    });
  });

  it.each([
    { type: 'tour', title: 'T' },
    { type: 'order', orderId: 'o', status: 'paid' },
    { type: 'hotel', tourId: 't', title: 'T' },
  ])('%j sends nothing', (request) => {
    expect(parseCardRequest(request)).toBeNull();
  });

  it.each([
    [{ price_from: 1999.6, currency: 'USD' }, 'USD2,000', null],
    [{ price: 1999.4, currency: 'CNY' }, 'CNY1,999', null],
    [{ price_from: 2814 }, '2,814', null],
    [{ amount: 6786, currency: '$' }, null, 'USD6,786.00'],
    [{ amount: 1999.6, currency: 'USD' }, null, 'USD1,999.60'],
    [{ amount: 0.125, currency: '¥' }, null, '¥0.13'],
    [{ amount: 10, currency: 'JPY' }, null, 'JPY10.00'],
    [{}, null, null],
  ])('%j reads as price %s and amount %s', (map, price, amount) => {
    expect(tourPriceText(map)).toBe(price);
    expect(orderAmountText(map)).toBe(amount);
  });

  it.each([
    ['pending', '待支付'],
    ['paid', '已支付'],
    ['confirmed', '已确认'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
    ['refunded', '未知'],
    ['unknown', null],
  ])('status %s shows the chip %s', (status, label) => {
    expect(orderStatusChip(status)?.label ?? null).toBe(label);
  });
});
